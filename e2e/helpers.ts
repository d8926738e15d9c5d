import type { APIRequestContext, Page } from '@playwright/test';

export const DEVSERVER = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8791}`;

/** Resets the test server's world (seeded unless `seed` is false). */
export async function resetServer(
  request: APIRequestContext,
  body: Record<string, unknown> = {},
): Promise<void> {
  await request.post(`${DEVSERVER}/__test/reset`, { data: body });
}

export async function pushEvent(request: APIRequestContext, event: Record<string, unknown>, userId?: number) {
  await request.post(`${DEVSERVER}/__test/push`, { data: { event, userId } });
}

/** Saves a screenshot of the current screen as a test artefact. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
