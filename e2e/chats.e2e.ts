/*
 * Exercises the chat list from sign-in to refresh: order, counters, typing, pinning, deletion,
 * opening a chat and the create menu. Each test starts from a reset server and a client whose live
 * connection is already up, so the seeded names, ids and counts can be written out literally.
 * Changes come either from gestures on the page or from posts to the server's `__test` routes, and
 * the rows are then polled until they show the result. The request log confirms that a gesture
 * also reached the server.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEVSERVER, resetServer, snapshot, signInThroughUi } from './helpers';

function rows(page: Page): Locator {
  return page.getByTestId('chat-row');
}

/**
 * Matches on the name element alone, so a name quoted in another row's preview does not select
 * that row.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ has: page.getByTestId('chat-row-name').getByText(name, { exact: true }) });
}

/**
 * Takes one reading without waiting, top row first. Callers wrap it in a poll because the list may
 * still be reordering.
 */
async function rowNames(page: Page): Promise<string[]> {
  return rows(page).getByTestId('chat-row-name').allTextContents();
}

/** A press held still until the long-press menu opens. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null when the row is not visible. The mouse works in page coordinates, so without a
  // box there is nothing to press.
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays down and unmoved for the full 700 ms; releasing sooner would risk an
  // ordinary tap, which opens the conversation.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The log also holds requests made while signing in, so a test that cares about new ones takes a
 * count beforehand and compares.
 */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  const res = await request.get(`${DEVSERVER}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

test.beforeEach(async ({ page, request }) => {
  // The reset has to come before the sign-in, which then loads the freshly seeded chats.
  await resetServer(request);
  await signInThroughUi(page);
  await expect(rows(page).first()).toBeVisible();
  // Live events reach only a connected client.
  await expect
    .poll(
      async () =>
        ((await (await request.get(`${DEVSERVER}/__test/sockets`)).json()) as { count: number }).count,
    )
    .toBeGreaterThan(0);
});

test('the seeded chats in list order, with previews, times and counters', async ({ page }) => {
  await expect
    .poll(() => rowNames(page))
    .toEqual(['Команда Lumora', 'Анна Смирнова', 'Lumora News', 'Борис Петров']);

  const anna = row(page, 'Анна Смирнова');
  await expect(anna.getByTestId('chat-row-preview')).toHaveText('Не забудь документы');
  await expect(anna.getByTestId('chat-row-unread')).toHaveText('1');
  // Both a clock time and "Вчера" pass, so the result does not hang on the hour at which the test
  // runs.
  await expect(anna.getByTestId('chat-row-time')).toHaveText(/^(\d\d:\d\d|Вчера)$/);

  const news = row(page, 'Lumora News');
  await expect(news.getByTestId('chat-row-preview')).toHaveText('🎁 Розыгрыш призов');
  await expect(news.getByTestId('chat-row-unread')).toHaveText('2');

  // Read chats show no counter; only a channel (or saved messages) has the chevron.
  const boris = row(page, 'Борис Петров');
  await expect(boris.getByTestId('chat-row-preview')).toHaveText('Отправил на почту');
  await expect(boris.getByTestId('chat-row-unread')).toHaveCount(0);
  await expect(boris.getByTestId('chat-row-chevron')).toHaveCount(0);
  await snapshot(page, 'chats-list');
});

test('a new message moves its chat to the top and raises its counter', async ({ page, request }) => {
  // Fixes the starting point: with no counter at first, the "1" and then "2" below come from the
  // two posted messages alone.
  await expect(row(page, 'Борис Петров').getByTestId('chat-row-unread')).toHaveCount(0);
  await request.post(`${DEVSERVER}/__test/chat-message`, {
    data: { chatId: 102, senderId: 3, text: 'Ты тут?' },
  });
  // Борис Петров is last in the seeded order, so reaching index 0 shows a real move and not a
  // place he already held.
  await expect.poll(async () => (await rowNames(page))[0]).toBe('Борис Петров');
  const boris = row(page, 'Борис Петров');
  await expect(boris.getByTestId('chat-row-preview')).toHaveText('Ты тут?');
  await expect(boris.getByTestId('chat-row-unread')).toHaveText('1');

  await request.post(`${DEVSERVER}/__test/chat-message`, {
    data: { chatId: 102, senderId: 3, text: 'Ответь, пожалуйста' },
  });
  await expect(boris.getByTestId('chat-row-unread')).toHaveText('2');
  await snapshot(page, 'chats-new-message');
});

test('a typing event shows "печатает" on the row', async ({ page, request }) => {
  const anna = row(page, 'Анна Смирнова');
  await request.post(`${DEVSERVER}/__test/event`, {
    data: { type: 'typing', params: { chatId: 101, userId: 2, isTyping: true }, userId: 1 },
  });
  // While someone types, the mark takes the place of the preview, hence the zero count on the next
  // line. Both checks have to run before the mark runs out.
  await expect(anna.getByTestId('chat-row-typing')).toContainText('печатает');
  await expect(anna.getByTestId('chat-row-preview')).toHaveCount(0);
  await snapshot(page, 'chats-typing');
  // The typing mark expires on its own after a few seconds.
  await expect(anna.getByTestId('chat-row-preview')).toHaveText('Не забудь документы', { timeout: 8000 });
});

test('pinning up to the free limit, then the limit message; unpinning', async ({ page }) => {
  // Waits for the menu to close before returning, since the next call presses a row that an open
  // menu could cover.
  const pin = async (name: string) => {
    await longPress(page, row(page, name));
    const menu = page.getByTestId('chat-context-menu');
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: 'Закрепить' }).click();
    await expect(menu).toHaveCount(0);
  };

  // The last row is pinned first, so its jump to the top can only come from the pin.
  await pin('Борис Петров');
  await expect(row(page, 'Борис Петров').getByTestId('chat-row-pin')).toBeVisible();
  await expect.poll(async () => (await rowNames(page))[0]).toBe('Борис Петров');
  await pin('Lumora News');
  // A pinned chat with unread messages shows the pin instead of the counter.
  await expect(row(page, 'Lumora News').getByTestId('chat-row-pin')).toBeVisible();
  await expect(row(page, 'Lumora News').getByTestId('chat-row-unread')).toHaveCount(0);
  await pin('Анна Смирнова');
  await snapshot(page, 'chats-pinned');

  // The fourth pin, with three already held, is the one refused. The menu still closes, so the
  // same helper serves; the row must stay without a pin.
  await pin('Команда Lumora');
  await expect(
    page.getByText('Бесплатно можно закрепить до 3 чатов. С Lumora Premium — до 10 чатов'),
  ).toBeVisible();
  await expect(row(page, 'Команда Lumora').getByTestId('chat-row-pin')).toHaveCount(0);
  await snapshot(page, 'chats-pin-limit');

  await longPress(page, row(page, 'Борис Петров'));
  await page.getByTestId('chat-context-menu').getByRole('menuitem', { name: 'Открепить' }).click();
  await expect(row(page, 'Борис Петров').getByTestId('chat-row-pin')).toHaveCount(0);
  // With the pin gone the chat falls back to its seeded place at the end, below the two still
  // pinned and the one never pinned.
  await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('Борис Петров');
});

test('deleting a chat through the confirmation dialog', async ({ page, request }) => {
  await longPress(page, row(page, 'Борис Петров'));
  await page.getByTestId('chat-context-menu').getByRole('menuitem', { name: 'Удалить' }).click();
  const dialog = page.getByTestId('delete-chat-dialog');
  await expect(dialog.getByText('Удалить чат?')).toBeVisible();
  await expect(
    dialog.getByText('Чат с «Борис Петров» будет удален для всех участников без возможности восстановления.'),
  ).toBeVisible();
  await snapshot(page, 'chats-delete-dialog');

  // "Отмена" leaves everything as it was.
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  // The dialog must be gone before the row is pressed again, or the press could land on the
  // dialog.
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Борис Петров')).toHaveCount(1);

  await longPress(page, row(page, 'Борис Петров'));
  await page.getByTestId('chat-context-menu').getByRole('menuitem', { name: 'Удалить' }).click();
  await page.getByTestId('delete-chat-dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Чат удален')).toBeVisible();
  await expect(row(page, 'Борис Петров')).toHaveCount(0);
  // The row disappearing shows only the page's side; the log shows that a request for this chat,
  // 102, went to the server. The list is compared as a whole so that no other chat is lost with
  // it.
  await expect.poll(() => requestCount(request, '/api/chats/102')).toBeGreaterThan(0);
  await expect.poll(() => rowNames(page)).toEqual(['Команда Lumora', 'Анна Смирнова', 'Lumora News']);
});

test('a tap opens the conversation; back returns to the list', async ({ page }) => {
  await row(page, 'Анна Смирнова').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('heading', { name: 'Анна Смирнова' })).toBeVisible();
  await chat.getByRole('button', { name: 'Назад' }).click();
  // A count of zero means the conversation was removed from the page, not just covered by the
  // list.
  await expect(chat).toHaveCount(0);
  await expect(page.getByTestId('chats-tab')).toBeVisible();
});

test('the create menu opens the group and channel forms', async ({ page }) => {
  // Both entries are checked, but only the channel form is opened.
  await page.getByTestId('chats-create-button').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Создать группу' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Создать канал' })).toBeVisible();
  await snapshot(page, 'chats-create-menu');
  await menu.getByRole('menuitem', { name: 'Создать канал' }).click();
  // The demo user owns no channel yet: the form opens with the free limit.
  await expect(page.getByText('Каналы: 0 из 3')).toBeVisible();
});

test.describe('pull to refresh', () => {
  const syncPath = '/api/sync/bootstrap';

  test('with the mouse', async ({ page, request }) => {
    // Signing in has already fetched the list, so only a count above this one proves that the pull
    // caused a fetch.
    const before = await requestCount(request, syncPath);
    const box = await rows(page).first().boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Ten steps of 24 px drag the pointer 240 px down, from 10 px below the row's top edge to 250.
    // Small steps give the page a continuous drag to follow instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 24);
    // Checked with the button still down: the indicator has to be fully opaque before the release
    // starts the refresh.
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCSS('opacity', '1');
    await snapshot(page, 'chats-pull-to-refresh');
    await page.mouse.up();
    await expect.poll(() => requestCount(request, syncPath)).toBeGreaterThan(before);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('data-refreshing', 'false');
    // The release opened nothing.
    await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  });

  test('with a finger', async ({ page, request }) => {
    const before = await requestCount(request, syncPath);
    const box = await rows(page).first().boundingBox();
    if (!box) throw new Error('no row');
    // Playwright's mouse sends no touch events, so the finger is driven over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y0 = box.y + 10;
    // A touch end must carry an empty list of points, so `y` has no effect for that type. The
    // constant id marks all the other events as one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', y0);
    // Twelve steps of 20 px make the same 240 px pull as with the mouse.
    for (let i = 1; i <= 12; i++) await touch('touchMove', y0 + i * 20);
    await touch('touchEnd', y0 + 240);
    await expect.poll(() => requestCount(request, syncPath)).toBeGreaterThan(before);
    // The drag began on a chat row, so the touch must not count as a tap on it.
    await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  });
});
