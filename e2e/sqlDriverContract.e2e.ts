import { expect, test, type Page } from '@playwright/test';
import { sqlDriverContract } from '../src/platform/sql/sqlDriverContract';

// Every case of the SQL driver contract, run inside one page on the browser driver (sqlite-wasm in a worker
// on the OPFS SAH pool). The page clears the pool before each case; a failing case gets a fresh page, since
// Playwright starts the remaining tests in a new worker.
type CheckWindow = Window & { runContractCase(name: string): Promise<void> };

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/e2e/pages/sqlite.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
});

test.afterAll(async () => {
  await page.close();
});

for (const { name } of sqlDriverContract) {
  test(`worker driver: ${name}`, async () => {
    await page.evaluate((caseName) => (window as unknown as CheckWindow).runContractCase(caseName), name);
  });
}
