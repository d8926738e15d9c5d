/*
 * Has the server refuse one message, then reloads the page and expects that message to come back
 * marked as failed. The screen alone can't show whether the app quietly tried again, so the test
 * also counts the requests the server recorded for this chat and expects one both before and after
 * the reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEVSERVER, failNext, resetServer, signInThroughUi, snapshot } from './helpers';

const ANNA_CHAT = 101;
const TEXT = 'Сообщение, которое сервер не принял';

async function openAnna(page: Page): Promise<Locator> {
  await page
    .getByTestId('chat-row')
    .filter({ has: page.getByTestId('chat-row-name').getByText('Анна Смирнова', { exact: true }) })
    .click();
  const screen = page.getByTestId('chat-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** Types `text` into the composer and taps send. */
async function sendFromScreen(screen: Locator, text: string): Promise<void> {
  await screen.getByTestId('message-field').fill(text);
  await screen.getByTestId('send_btn').click();
}

/**
 * The path goes into a query string, so its slashes are encoded.
 */
async function sendRequests(page: Page): Promise<number> {
  const path = `/api/chats/${ANNA_CHAT}/messages`;
  const res = await page.request.get(`${DEVSERVER}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

test('a send the server refused is still shown failed after a reload, and is not resent', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInThroughUi(page);
  const screen = await openAnna(page);

  // The refusal arrives with status 200 and `success: false`, so the app has to read the body to
  // notice it.
  await failNext(request, `/api/chats/${ANNA_CHAT}/messages`, {
    status: 200,
    body: { success: false, error: 'Чат закрыт' },
  });
  await sendFromScreen(screen, TEXT);
  const sent = screen.getByTestId('chat-message').filter({ hasText: TEXT });
  await expect(sent).toHaveAttribute('data-failed', 'true');
  await expect(sent).not.toHaveAttribute('data-pending');
  expect(await sendRequests(page)).toBe(1);

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const reopened = await openAnna(page);
  const kept = reopened.getByTestId('chat-message').filter({ hasText: TEXT });
  // Exactly one copy: a lost message gives zero and a duplicated one gives two.
  await expect(kept).toHaveCount(1, { timeout: 15_000 });
  await expect(kept).toHaveAttribute('data-failed', 'true');
  await expect(kept).not.toHaveAttribute('data-pending');
  await snapshot(page, 'failed-send-after-reload');
  // Counted after the failed message is back on screen, so a resend made while the chat was
  // loading would show up as 2.
  expect(await sendRequests(page)).toBe(1);
});
