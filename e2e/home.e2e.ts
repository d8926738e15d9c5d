/*
 * Drives the tab bar and the pages behind it by touch, against a dev server that is reset before
 * each test. Every test signs in through the UI first, then changes tabs with taps at measured
 * screen points and checks what the tab or its page shows. Two of them need more than taps: the
 * drag is sent as raw touch events, and the badge test posts a message on the server that has to
 * reach the open app. Tabs are found by their visible Russian names, pages by their test ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEVSERVER, resetServer, snapshot, signInThroughUi, waitForSocket } from './helpers';

const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });

/**
 * A finger tap (touch events) on a tab, `dx` pixels right of its left edge (its right end by default):
 * the bar must resolve the touch where it lands, also near an item's edge.
 */
async function tapTab(page: Page, name: string, dx?: number): Promise<void> {
  const box = await tab(page, name).boundingBox();
  // boundingBox gives null for an element that is not visible; the throw names the tab instead of
  // failing on a null read below.
  if (!box) throw new Error(`tab ${name} has no box`);
  // By default the touch lands 3 px inside the right edge: a box at x 100 that is 72 wide is
  // touched at 100 + 69 = 169. Only a missing dx takes this default, so 0 would mean the left edge
  // itself.
  await page.touchscreen.tap(box.x + (dx ?? box.width - 3), box.y + box.height / 2);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a tap on each tab shows its page, wherever on the item the finger lands', async ({ page }) => {
  await signInThroughUi(page);
  await expect(page.getByTestId('chats-tab')).toBeVisible();
  await expect(tab(page, 'Чаты')).toHaveAttribute('aria-selected', 'true');
  await snapshot(page, 'home-chats');

  // Tab name, page test id and snapshot name. The list ends on the tab the test began on, so the
  // way back is tapped too, under a snapshot name of its own.
  const pages: [string, string, string][] = [
    ['Контакты', 'contacts-tab', 'home-contacts'],
    ['Звонки', 'calls-tab', 'home-calls'],
    ['Настройки', 'settings-tab', 'home-settings'],
    ['Я', 'profile-tab', 'home-profile'],
    ['Чаты', 'chats-tab', 'home-chats-again'],
  ];
  for (const [name, testId, shot] of pages) {
    await tapTab(page, name);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // Any visible part satisfies this, so it can pass while the page is still sliding; the count
    // below waits for the slide to end.
    await expect(page.getByTestId(testId)).toBeInViewport();
    // The page slid fully into place; the one it came from has gone.
    await expect(page.locator('[data-testid^="home-page-"]')).toHaveCount(1);
    await snapshot(page, shot);
  }

  // The left end of an item selects it too.
  await tapTab(page, 'Звонки', 3);
  await expect(page.getByTestId('calls-tab')).toBeInViewport();
});

test('the pill follows a drag and the page changes on release', async ({ page }) => {
  await signInThroughUi(page);
  const chats = await tab(page, 'Чаты').boundingBox();
  const settings = await tab(page, 'Настройки').boundingBox();
  if (!chats || !settings) throw new Error('tabs have no boxes');
  const y = chats.y + chats.height / 2;
  // page.touchscreen offers only a complete tap, so the drag goes through the DevTools protocol,
  // which ties this test to Chromium.
  const client = await page.context().newCDPSession(page);
  // Every point carries id 1, so the browser sees one finger moving. Without x the list of points
  // is empty, as the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  const from = chats.x + chats.width / 2;
  const to = settings.x + settings.width / 2;
  await touch('touchStart', from);
  // Ten equal steps, the last exactly on the target: from 40 to 280 the first move goes to 64 and
  // the tenth to 280.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await expect(tab(page, 'Настройки')).toHaveClass(/is-active/);
  // Still on the chats page while the finger is down.
  await expect(tab(page, 'Чаты')).toHaveAttribute('aria-selected', 'true');
  await touch('touchEnd');
  await expect(tab(page, 'Настройки')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('settings-tab')).toBeInViewport();
});

test('the contacts page lists the private chats and filters them by name', async ({ page }) => {
  await signInThroughUi(page);
  await tapTab(page, 'Контакты');
  const contacts = page.getByTestId('contacts-tab');
  await expect(contacts.getByText('Анна Смирнова')).toBeVisible();
  await expect(contacts.getByText('Борис Петров')).toBeVisible();
  // An unloaded list would pass these two absence checks as well; the names found above show that
  // it has been drawn.
  await expect(contacts.getByText('Команда Lumora')).toHaveCount(0);
  await expect(contacts.getByText('Lumora News')).toHaveCount(0);
  await snapshot(page, 'contacts-list');

  const search = page.getByPlaceholder('Поиск контактов');
  // The capitals still have to find Анна, so the filter must ignore case.
  await search.fill('АНН');
  await expect(contacts.getByText('Анна Смирнова')).toBeVisible();
  await expect(contacts.getByText('Борис Петров')).toHaveCount(0);
  await snapshot(page, 'contacts-filtered');

  await search.fill('нет такого');
  await expect(contacts.getByText('Контакты не найдены')).toBeVisible();
  await snapshot(page, 'contacts-none-found');

  // The last query matched nobody; clearing it brings back Анна's row for the tap further down.
  await search.fill('');
  await contacts.getByRole('button', { name: 'Добавить контакт' }).tap();
  await expect(page.getByText('Добавление контакта по номеру или email')).toBeVisible();

  await contacts.getByText('Анна Смирнова').tap();
  const conversation = page.getByTestId('chat-screen');
  await expect(conversation.getByRole('heading', { name: 'Анна Смирнова' })).toBeVisible();
  await expect(conversation.getByText('Не забудь документы')).toBeVisible();
  await snapshot(page, 'contacts-conversation');
  await conversation.getByRole('button', { name: 'Назад' }).tap();
  await expect(conversation).toHaveCount(0);
  await expect(contacts).toBeVisible();
});

test('the calls page shows an empty history', async ({ page }) => {
  await signInThroughUi(page);
  await tapTab(page, 'Звонки');
  const calls = page.getByTestId('calls-tab');
  await expect(calls.getByText('История звонков пуста')).toBeVisible();
  await expect(
    calls.getByText('Звоните контактам с аудио и видео в высоком качестве через Lumora P2P'),
  ).toBeVisible();
  await calls.getByRole('button', { name: 'Новый звонок' }).tap();
  await expect(page.getByText('Новый звонок', { exact: true }).last()).toBeVisible();
  await snapshot(page, 'calls-empty');
});

test('a new message raises the badge of the chats tab', async ({ page, request }) => {
  await signInThroughUi(page);
  // The message has to arrive live, so the socket must be up before it is posted.
  await waitForSocket(request);
  // Away from the chats page, so that nothing is read on arrival.
  await tapTab(page, 'Звонки');
  const badge = page.getByTestId('tab-bar-badge');
  await expect(page.getByTestId('calls-tab')).toBeInViewport();
  // With no badge on the page, textContent would wait until it timed out, so the count is asked
  // first and none reads as 0. A badge of 3 must then become 4, and a missing one 1.
  const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());

  const res = await request.post(`${DEVSERVER}/__test/chat-message`, {
    data: { chatId: 102, senderId: 3, text: 'Ты тут?' },
  });
  expect(res.ok()).toBe(true);
  await expect(badge).toHaveText(String(before + 1));
  await snapshot(page, 'home-badge');
});
