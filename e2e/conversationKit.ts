// The seeded conversations of the test server and the ways into them, shared by the conversation tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ConversationSeed } from '../devserver/chatworld/seedConversations';
import { DEVSERVER } from './helpers';

export type { ConversationSeed };

export async function seedConversations(
  request: APIRequestContext,
  data: { sparks?: number } = {},
): Promise<ConversationSeed> {
  const res = await request.post(`${DEVSERVER}/__test/seed-conversations`, { data });
  return (await res.json()) as ConversationSeed;
}

export function chatRow(page: Page, name: string): Locator {
  return page
    .getByTestId('chat-row')
    .filter({ has: page.getByTestId('chat-row-name').getByText(name, { exact: true }) });
}

export async function openConversation(page: Page, name: string): Promise<Locator> {
  await chatRow(page, name).click();
  const screen = page.getByTestId('chat-screen');
  await expect(screen.getByRole('heading', { name, level: 1 })).toBeVisible();
  return screen;
}

export function messageRow(screen: Locator, id: number): Locator {
  return screen.locator(`[data-testid="message-row"][data-message-id="${id}"]`);
}

/** The requests the app sent to `path` with `method`. */
export async function requestsTo(
  request: APIRequestContext,
  path: string,
  method = 'POST',
): Promise<{ body: unknown }[]> {
  const res = await request.get(`${DEVSERVER}/__test/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await res.json()) as { requests: { method: string; body: unknown }[] };
  return requests.filter((r) => r.method === method);
}

/** Scrolls the message list up, a wheel turn at a time, until `target` is on screen. */
export async function scrollUpTo(page: Page, screen: Locator, target: Locator): Promise<void> {
  await screen.getByTestId('message-list').hover();
  for (let turn = 0; turn < 40; turn++) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(50);
  }
  throw new Error('the message never came into view');
}
