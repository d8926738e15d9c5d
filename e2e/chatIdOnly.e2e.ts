/*
 * Seeds two chats in the unusual listing, pins one of them and counts the rows again after the
 * background timer has fetched the list anew. The server's own request log tells the test when
 * those fetches have happened, so it needs no fixed sleep.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEVSERVER, resetServer, signInThroughUi, snapshot, touchLongPress } from './helpers';

// Chats the server lists under "chat_id" alone (no "id") are still one row each, however often the list
// is synchronised.

const BOOTSTRAP = '/api/sync/bootstrap';

async function bootstrapCount(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${DEVSERVER}/__test/requests?path=${encodeURIComponent(BOOTSTRAP)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Returns every row with exactly this name instead of the first, so a duplicated chat shows as a
 * count of 2.
 */
function rowsNamed(page: Page, name: string) {
  return page
    .getByTestId('chat-row')
    .filter({ has: page.getByTestId('chat-row-name').getByText(name, { exact: true }) });
}

test('two chats listed by "chat_id" alone show once each, pinned or not, through synchronisations', async ({
  page,
  request,
}) => {
  // The wait for synchronisations alone may take 40 seconds, more than Playwright's default limit
  // for a whole test.
  test.setTimeout(90_000);
  await resetServer(request);
  await request.post(`${DEVSERVER}/__test/seed-chats`, {
    data: { userId: 1, chats: 2, messages: 1, idKey: 'chat_id' },
  });
  await signInThroughUi(page);
  const first = rowsNamed(page, 'Собеседник 1');
  const second = rowsNamed(page, 'Собеседник 2');
  await expect(second).toHaveCount(1);
  await expect(first).toHaveCount(1);

  await touchLongPress(page, first, 700);
  await page.getByTestId('chat-context-menu').getByRole('menuitem', { name: 'Закрепить' }).click();
  await expect(first.getByTestId('chat-row-pin')).toBeVisible();

  // The next synchronisations of the 15-second timer.
  const before = await bootstrapCount(request);
  // Strictly more than `before + 1` means at least two further fetches: from 3 the count must
  // reach 5. At one every 15 seconds that takes about 30, inside the 40 allowed.
  await expect.poll(() => bootstrapCount(request), { timeout: 40_000 }).toBeGreaterThan(before + 1);
  await expect(first).toHaveCount(1);
  await expect(second).toHaveCount(1);
  await expect(first.getByTestId('chat-row-pin')).toBeVisible();
  await snapshot(page, 'chats-listed-by-chat-id');
});
