// The server's history takes the place of the stored messages of an open chat: rows that are in both keep
// their elements, so what the user is doing on one of them goes on.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  listAtRest,
  listSettled,
  messageRow,
  openConversation,
  openMessageMenu,
  requestsTo,
  scrollUpTo,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, DEVSERVER } from './helpers';

interface HistoryItem {
  id: number;
  text: string;
  sender_id?: number;
}

let seed: ConversationSeed;
let historyPath: string;
let history: { messages: HistoryItem[] };
let releaseHistory: () => Promise<void>;

/** What the server answers the signed-in user on `path` now. */
async function serverAnswer<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } });
  const { token } = (await res.json()) as { token: string };
  const answer = await request.get(`${DEVSERVER}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

/** Keeps the next call of `path` waiting, then answers it with `body`; gives what lets it go on. */
async function holdAnswer(
  request: APIRequestContext,
  path: string,
  body: unknown,
): Promise<() => Promise<void>> {
  const before = (await requestsTo(request, path, 'GET')).length;
  const res = await request.post(`${DEVSERVER}/__test/fail`, {
    data: { path, status: 200, body, hold: true },
  });
  expect(res.ok()).toBe(true);
  return async () => {
    // A call is logged before it is held: once it is in the log, it waits.
    await expect.poll(async () => (await requestsTo(request, path, 'GET')).length).toBeGreaterThan(before);
    const released = await request.post(`${DEVSERVER}/__test/release`, { data: { path } });
    expect(((await released.json()) as { released: number }).released).toBe(1);
  };
}

/** Notes the row elements of `ids` and their bubbles, to be compared after the replacement. */
async function noteElements(page: Page, ids: number[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as { noted: Record<number, Element[]> };
    w.noted = {};
    for (const id of list) {
      const row = document.querySelector(`[data-testid="message-row"][data-message-id="${id}"]`);
      const bubble = row?.querySelector('[data-testid="chat-message"]');
      if (!row || !bubble) throw new Error(`row ${id} is not on the page`);
      w.noted[id] = [row, bubble];
    }
  }, ids);
}

/** For each noted id: whether the row and its bubble on the page now are the very elements noted. */
function sameElements(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    const w = window as unknown as { noted: Record<number, Element[]> };
    const same: Record<string, boolean> = {};
    for (const [id, [row, bubble]] of Object.entries(w.noted)) {
      const now = document.querySelector(`[data-testid="message-row"][data-message-id="${id}"]`);
      same[id] = now === row && row.isConnected && bubble.isConnected && row.contains(bubble);
    }
    return same;
  });
}

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
  historyPath = `/api/sync/chat/${seed.privateChat}/history`;
  history = await serverAnswer(request, `${historyPath}?limit=50`);
  // Edited on the server since the device stored it: the replacement changes what a row shows.
  const edited = history.messages.findLast(
    (m, i) => i < history.messages.length - 1 && !m.text.startsWith('['),
  );
  if (!edited) throw new Error('the seeded history has no plain text message');
  edited.text = 'Изменено на сервере';
  releaseHistory = await holdAnswer(request, historyPath, history);
});

test('rows in both the stored messages and the history keep their elements', async ({ page }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const newest = history.messages[history.messages.length - 1];
  const edited = history.messages.find((m) => m.text === 'Изменено на сервере')!;
  await expect(messageRow(screen, newest.id)).toBeInViewport();
  await expect(messageRow(screen, edited.id)).toBeVisible();
  await expect(messageRow(screen, edited.id)).not.toContainText('Изменено на сервере');
  await listAtRest(page, 300);
  await noteElements(page, [newest.id, edited.id]);

  await releaseHistory();
  await expect(messageRow(screen, edited.id)).toContainText('Изменено на сервере');
  await expect(screen.getByTestId('message-list')).toHaveAttribute('aria-busy', 'false');
  expect(await sameElements(page)).toEqual({ [newest.id]: true, [edited.id]: true });
});

test('a long press that spans the replacement opens the menu on its message', async ({ page }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const newest = history.messages[history.messages.length - 1];
  const edited = history.messages.find((m) => m.text === 'Изменено на сервере')!;
  // The finger lands on the text itself: the row around the bubble spans the whole width.
  const bubble = messageRow(screen, newest.id).locator(cssClass('text-with-time__text'));
  await expect(bubble).toBeInViewport();
  await listAtRest(page, 300);
  await noteElements(page, [newest.id]);
  const box = await bubble.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');

  // The page's clock stands still from the finger's landing until the history is in place, so that the
  // press is still short of a long press when its row is replaced.
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await releaseHistory();
  await expect(messageRow(screen, edited.id)).toContainText('Изменено на сервере');
  expect(await sameElements(page)).toEqual({ [newest.id]: true });

  await page.clock.runFor(700);
  await page.clock.resume();
  const menu = openMessageMenu(page);
  await expect(menu).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(menu).toContainText(newest.text);
  await expect(menu.getByRole('menuitem', { name: 'Ответить' })).toBeVisible();
});

test('a synchronisation while older messages are read keeps the place and the rows', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await releaseHistory();
  await listSettled(screen);
  const bootstrapPath = '/api/sync/bootstrap';
  const bootstrap = await serverAnswer<{ recent_messages: Record<string, HistoryItem[]> }>(
    request,
    `${bootstrapPath}?limit=30`,
  );
  const recent = bootstrap.recent_messages[String(seed.privateChat)];
  // A plain text some way up the chat, still among the synchronisation's recent messages.
  const read = recent.slice(0, -6).findLast((m) => !m.text.startsWith('['));
  if (!read) throw new Error('the recent messages hold no plain text far enough up');
  const row = messageRow(screen, read.id);
  await scrollUpTo(page, screen, row);
  await listAtRest(page, 300);
  await noteElements(page, [read.id]);
  const place = await row.boundingBox();

  // Edited meanwhile: the synchronisation after the socket comes back stores and shows the new text.
  read.text = 'Изменено при синхронизации';
  const releaseBootstrap = await holdAnswer(request, bootstrapPath, bootstrap);
  await request.post(`${DEVSERVER}/__test/drop-sockets`, { data: {} });
  await releaseBootstrap();

  await expect(row).toContainText('Изменено при синхронизации');
  expect(await sameElements(page)).toEqual({ [read.id]: true });
  const now = await row.boundingBox();
  expect(place && now && Math.abs(now.y - place.y)).toBeLessThanOrEqual(2);
});
