/*
 * Checks that the app's page loads with its background colour and that the version request gets
 * through to the test server.
 */
import { test, expect } from '@playwright/test';
import { resetServer, snapshot } from './helpers';

test('the app loads on the dark background', async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  // Browsers report computed colours in rgb form, so the expected value is written that way.
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(9, 9, 9)');
  await snapshot(page, 'smoke');
});

test('the test server answers the version check through the app origin', async ({ request, baseURL }) => {
  const res = await request.get(`${baseURL}/api/app/version`);
  expect(res.ok()).toBe(true);
  expect(await res.json()).toHaveProperty('latest_build');
});
