// The seeded conversations of the test server and the ways into them, shared by the conversation tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ConversationSeed } from '../devserver/chatworld/seedConversations';
import {
  cssClass,
  DEVSERVER,
  nextFrames,
  resetServer,
  signInThroughUi,
  touchLongPress,
  waitForSocket,
} from './helpers';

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

/**
 * Opens the chat and waits until its screen is the only one: a conversation left just before may still be
 * sliding out, and the helpers here read the page's one message list.
 */
export async function openConversation(page: Page, name: string): Promise<Locator> {
  await chatRow(page, name).click();
  const screen = page.getByTestId('chat-screen');
  await expect(screen.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(screen).toHaveCount(1);
  return screen;
}

/** The id of the oldest message of the chat's server history, as the app loads it (the newest 50). */
export async function oldestOfHistory(request: APIRequestContext, chatId: number): Promise<number> {
  const res = await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } });
  const { token } = (await res.json()) as { token: string };
  const history = await request.get(`${DEVSERVER}/api/chats/${chatId}/messages?limit=50`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await history.json()) as { messages: { id: number }[] }).messages[0].id;
}

/** Sets the message list's scroll offset (the end for Infinity), once the list is there, and lets it render. */
export async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.evaluate((to) => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (list) list.scrollTop = Number.isFinite(to) ? to : list.scrollHeight;
  }, top);
  await nextFrames(page);
}

/**
 * Waits until the chat has opened: the server's history has taken the place of the stored messages and the
 * opening's jumps to the end are over (the list is no longer busy).
 */
export async function listSettled(screen: Locator): Promise<void> {
  await expect(screen.getByTestId('message-list')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Waits until the chat has opened (`listSettled`), checks that the list starts at the history's oldest
 * message, and leaves it at its end.
 */
export async function settleHistory(page: Page, screen: Locator, oldestId: number): Promise<void> {
  await listSettled(screen);
  await scrollListTo(page, 0);
  await expect(screen.getByTestId('message-row').first()).toHaveAttribute(
    'data-message-id',
    String(oldestId),
  );
  await scrollListTo(page, Infinity);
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

/**
 * Waits until the message list holds still: its scroll offset (wheel scrolling is animated) and the rows it
 * has built (a list that has just been given rows measures them, builds others and makes its own timed
 * jumps to the end, the last 120 ms after its first rows) stay the same for `stillMs` and several frames.
 */
export async function listAtRest(page: Page, stillMs = 0): Promise<void> {
  await page.waitForFunction(
    (ms) =>
      new Promise<boolean>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
        const look = () =>
          `${list?.scrollTop} ${[...(list?.querySelectorAll('[data-testid="message-row"]') ?? [])]
            .map((row) => (row as HTMLElement).dataset.messageId)
            .join(',')}`;
        const before = look();
        const start = performance.now();
        let frames = 0;
        const step = () => {
          if (look() !== before) return resolve(false);
          frames += 1;
          if (frames >= 2 && performance.now() - start >= ms) return resolve(true);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    stillMs,
    { timeout: 10_000 },
  );
}

/** Scrolls the message list up, a wheel turn at a time, until `target` is on screen and the list at rest. */
export async function scrollUpTo(page: Page, screen: Locator, target: Locator): Promise<void> {
  await screen.getByTestId('message-list').hover();
  for (let turn = 0; turn < 60; turn++) {
    if ((await target.count()) > 0) {
      await listAtRest(page);
      if ((await target.count()) > 0 && (await target.first().isVisible())) return;
    }
    await page.mouse.wheel(0, -300);
    await listAtRest(page);
  }
  throw new Error('the message never came into view');
}

/** Scrolls up to `target` once the chat has opened and runs `step` on it. */
export async function onMessage(
  page: Page,
  screen: Locator,
  target: Locator,
  step: () => Promise<void>,
): Promise<void> {
  await listSettled(screen);
  await scrollUpTo(page, screen, target);
  await step();
}

/**
 * Clicks `target` in the page in one step, without waiting for it to hold still (pictures re-render it); a
 * target that left the page fails the click rather than reaching nothing.
 */
export async function clickInPage(target: Locator): Promise<void> {
  await target.evaluate(
    (el: HTMLElement) => {
      if (!el.isConnected) throw new Error('the element left the page before the click');
      el.click();
    },
    undefined,
    { timeout: 2000 },
  );
}

/** The frames the app sent over its socket, of one of `types`. */
export async function framesOf(
  request: APIRequestContext,
  types: readonly string[],
): Promise<Record<string, unknown>[]> {
  const res = await request.get(`${DEVSERVER}/__test/frames`);
  const { frames } = (await res.json()) as { frames: { frame: unknown }[] };
  return frames
    .map((f) => f.frame)
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
    .filter((f) => types.includes(String(f.type)));
}

/** The peer `readerId` reads the chat up to its newest message; the app hears of it live. */
export async function readChat(request: APIRequestContext, chatId: number, readerId: number): Promise<void> {
  const res = await request.post(`${DEVSERVER}/__test/read-chat`, { data: { chatId, readerId } });
  expect(res.ok()).toBe(true);
}

/**
 * From now on, notes in order every delivery mark that appears or changes in the page ("pending", "sent",
 * "read", ...) and every progress ring that appears on a photo ("photo-ring"), so that a state too short to
 * be caught by polling is still seen.
 */
export async function watchDeliveryMarks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((markSelector) => {
    const seen: string[] = [];
    (window as unknown as { __deliveryMarks: string[] }).__deliveryMarks = seen;
    const push = (value: string) => {
      if (seen[seen.length - 1] !== value) seen.push(value);
    };
    const note = (el: Element) => {
      const value = el.getAttribute('data-delivery');
      if (value !== null) push(value);
    };
    const noteAdded = (el: Element) => {
      if (el.matches(markSelector)) note(el);
      el.querySelectorAll(markSelector).forEach(note);
      if (el.matches('[data-testid="photo-cancel"]') || el.querySelector('[data-testid="photo-cancel"]')) {
        push('photo-ring');
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof Element) note(r.target);
        for (const node of r.addedNodes) if (node instanceof Element) noteAdded(node);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-delivery'],
    });
  }, cssClass('delivery-mark'));
  return () => page.evaluate(() => (window as unknown as { __deliveryMarks: string[] }).__deliveryMarks);
}

/**
 * A fresh world with the seeded conversations, signed in on the chat list with the socket up; `data.sparks`
 * sets the user's balance first.
 */
export async function signInToSeededChats(
  page: Page,
  request: APIRequestContext,
  data: { sparks?: number } = {},
): Promise<ConversationSeed> {
  await resetServer(request);
  const seed = await seedConversations(request, data);
  await signInThroughUi(page);
  await expect(chatRow(page, 'Вера Кузнецова')).toBeVisible();
  await waitForSocket(request);
  return seed;
}

/** The message menu while it is open (one on its way out is still drawn for a moment). */
export function openMessageMenu(page: Page): Locator {
  return page.locator('.lumora-route:not(.is-leaving)').getByTestId('message-context-menu');
}

/** Holds a finger on `target`, once the chat has opened, and gives the message menu it opened. */
export async function longPressUntilMenu(page: Page, target: Locator): Promise<Locator> {
  await listSettled(page.getByTestId('chat-screen').last());
  const menu = openMessageMenu(page);
  await expect(target).toBeInViewport();
  await touchLongPress(page, target, 700);
  await expect(menu).toBeVisible();
  return menu;
}
