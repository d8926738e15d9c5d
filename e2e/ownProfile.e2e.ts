/*
 * Checks the signed-in user's own page: gifts, pinned channel, edit menu, account switch and
 * sign-out. The server is reset and seeded over HTTP before sign-in, with different gifts for
 * users 1 and 2, so a list shown for the wrong account is noticed by its names. The tests then
 * work through the UI and compare the page with those seeds. Where a server reply matters, the
 * wait for it is set up before the action that causes it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { chatRow, seedConversations } from './conversationKit';
import {
  cssClass,
  DEVSERVER,
  failNext,
  resetServer,
  signInThroughUi,
  snapshot,
  waitForSocket,
} from './helpers';
import { addAccountFromSettings } from './settingsKit';

/**
 * Has to be the id of the seeded channel "📢 Мой блог", whose title the first test expects in the
 * pinned block.
 */
const BLOG = 606;

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
function gift(id: number, name: string, extra: Record<string, unknown> = {}) {
  return { id, gift_id: 'bear', gift_name: name, sender_id: 3, sender_first_name: 'Борис', ...extra };
}
/**
 * The order matters, as the tests compare the names as a list. Only the second gift is upgraded:
 * its cell must show #7, and the first must show no number at all.
 */
const DEMO_GIFTS = [
  gift(501, 'Роза'),
  gift(502, 'Мишка', { is_upgraded: true, nft_number: 7, backdrop_name: 'Black' }),
];
const ANNA_GIFTS = [gift(601, 'Ракета')];

/**
 * A refused request fails the test here, during setup, rather than later as a puzzling gift count.
 */
async function setGifts(request: APIRequestContext, userId: number, gifts: unknown[]): Promise<void> {
  const res = await request.post(`${DEVSERVER}/__test/user-gifts`, { data: { userId, gifts } });
  expect(res.ok()).toBe(true);
}

/** Demo pins the blog channel to the profile, as the profile editor would save it. */
async function pinBlog(request: APIRequestContext): Promise<void> {
  // This runs before anyone has signed in through the UI, so it gets its own token for user 1 and
  // then saves through the ordinary profile route.
  const { token } = (await (
    await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } })
  ).json()) as { token: string };
  const res = await request.post(`${DEVSERVER}/api/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstName: 'Демо', lastName: 'Пользователь', pinned_channel_id: BLOG },
  });
  expect(res.ok()).toBe(true);
}

const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
const ownPage = (page: Page) => page.getByTestId('profile-tab');
/**
 * Reads the cells that exist at that moment, without waiting, and an empty page gives an empty
 * list. Callers therefore first wait for the expected count or for the refresh to end.
 */
const giftNames = (page: Page) =>
  ownPage(page)
    .getByTestId('own-gift-cell')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));

/**
 * Both paths are made to fail in the account switch test, so neither can supply the list when the
 * other is refused.
 */
const GIFT_PATHS = ['/api/users/1/gifts', '/api/gifts/user/1'];

/** A mouse pull down the own page's list, far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await ownPage(page).locator(cssClass('profile-tab__name-block')).boundingBox();
  if (!box) throw new Error('no name block');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  // Ten moves of 24 px end 240 px below the start. The small steps make it a drag that the list
  // can follow, not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + i * 24);
  await page.mouse.up();
}

async function openOwnPage(page: Page): Promise<Locator> {
  await tab(page, 'Я').click();
  const own = ownPage(page);
  // The sign-out row stands for the page being drawn; callers can use the returned locator
  // straight away.
  await expect(own.getByText('Выйти из аккаунта')).toBeVisible();
  return own;
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first so that it cannot undo the seeds, and the seeds come before sign-in so
  // that the app's first load already finds them.
  await resetServer(request);
  await seedConversations(request);
  await pinBlog(request);
  await setGifts(request, 1, DEMO_GIFTS);
  await setGifts(request, 2, ANNA_GIFTS);
  await signInThroughUi(page);
  await expect(chatRow(page, '📢 Мой блог')).toBeVisible();
  await waitForSocket(request);
});

test('the own page shows the gifts, the bubbles view and the pinned channel with its latest post', async ({
  page,
}) => {
  const own = await openOwnPage(page);
  await expect(own.getByTestId('own-gift-cell')).toHaveCount(2);
  expect(await giftNames(page)).toEqual(['Роза', 'Мишка']);
  await expect(own.getByTestId('own-gift-cell').nth(1)).toContainText('#7');
  await expect(own.getByTestId('own-gift-cell').first()).not.toContainText('#');
  await expect(own.getByTestId('gift-bubbles-avatar')).toBeVisible();
  const bubbles = own.getByTestId('gift-bubble');
  await expect(bubbles).toHaveCount(2);
  // The bubbles never stand still, so the click is forced; it presses and lifts at the bubble's centre.
  // Whichever bubble takes it, its gift's sheet opens.
  await bubbles.first().click({ force: true });
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toBeHidden();

  const pinned = own.getByTestId('profile-pinned-channel');
  await expect(pinned).toContainText('КАНАЛ');
  await expect(pinned).toContainText('📢 Мой блог');
  // Accepts each Russian plural form: 1 подписчик, 2 подписчика, 5 подписчиков.
  await expect(pinned).toContainText(/\d+ подписчик(а|ов)?/);
  // A clock time for a post from today, or "Вчера" when the seeded post falls on the day before,
  // as it can in a run just after midnight.
  await expect(pinned.locator(cssClass('profile-pinned__time'))).toHaveText(/^(\d{2}:\d{2}|Вчера)$/);
  // The blog's latest seeded post is a sticker.
  await expect(pinned.locator(cssClass('profile-pinned__preview'))).toHaveText('Стикер');
  await snapshot(page, 'own-profile');

  await pinned.getByRole('button').click();
  await expect(
    page.getByTestId('chat-screen').getByRole('heading', { name: /Мой блог/, level: 1 }),
  ).toBeVisible();
});

test('the edit menu copies the profile link; without premium, colour and banner give their notices', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const own = await openOwnPage(page);
  await own.getByRole('button', { name: 'Изм.' }).click();
  const menu = page.getByTestId('profile-edit-menu');
  await expect(menu.getByText('Доступно только с подпиской Premium')).toBeVisible();
  await menu.getByRole('button', { name: /Скопировать ссылку на профиль/ }).click();
  await expect(page.getByText('Ссылка скопирована в буфер', { exact: true })).toBeVisible();
  // The host is left open, but the path must be exactly the handle, without its @ sign.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/[^/]+\/demo$/);
  // The menu has closed (its exit may outlast the notice on a busy machine) before it is opened again.
  await expect(menu).toHaveCount(0);

  await own.getByRole('button', { name: /Цвет профиля/ }).click();
  await expect(page.getByText('Установить цвет профиля можно только с Lumora Premium')).toBeVisible();
  // The notice takes the place of the colour screen, which must not open behind it.
  await expect(page.getByTestId('profile-color-screen')).toHaveCount(0);

  await own.getByRole('button', { name: 'Изм.' }).click();
  await page
    .getByTestId('profile-edit-menu')
    .getByRole('button', { name: /Изменить баннер/ })
    .click();
  const notice = page.getByTestId('premium-banner-notice');
  await expect(notice.getByText('Баннер только с Premium')).toBeVisible();
  await notice.getByRole('button', { name: 'Понятно' }).click();
  await expect(notice).toHaveCount(0);
});

test('an account switch shows the other account’s gifts only; a failed load keeps the shown gifts', async ({
  page,
}) => {
  await openOwnPage(page);
  // Demo's gifts must have loaded before the switch, since the return further down expects to find
  // them cached.
  await expect(ownPage(page).getByTestId('own-gift-cell')).toHaveCount(2);

  // Anna is added from the settings page and becomes the current account.
  await tab(page, 'Настройки').click();
  await addAccountFromSettings(page, 'anna@lumora.app');

  await tab(page, 'Я').click();
  await expect(ownPage(page).locator(cssClass('profile-tab__handle'))).toHaveText('@anna');
  await expect(ownPage(page).getByTestId('own-gift-cell')).toHaveCount(1);
  expect(await giftNames(page)).toEqual(['Ракета']);

  // Back to demo: the cached gifts come at once and the server confirms them.
  const confirmed = page.waitForResponse((r) => r.url().endsWith('/api/users/1/gifts') && r.ok());
  await tab(page, 'Настройки').click();
  await page.getByTestId('account-row').filter({ hasText: 'Демо Пользователь' }).click();
  await tab(page, 'Я').click();
  await expect(ownPage(page).locator(cssClass('profile-tab__handle'))).toHaveText('@demo');
  // Only after the server's answer is the count checked, so it covers the confirmed list and not
  // just the cached one.
  await confirmed;
  await expect(ownPage(page).getByTestId('own-gift-cell')).toHaveCount(2);

  // A refresh while the server cannot give any gift list keeps them.
  for (const path of GIFT_PATHS) await failNext(page.request, path, { status: 500, times: 5 });
  // Both waits are in place before the pull and must each see a 500, which proves that the refresh
  // really asked and was refused on both paths.
  const failed = Promise.all(
    GIFT_PATHS.map((path) => page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 500)),
  );
  await pullToRefresh(page);
  await failed;
  // The failed replies may arrive before the page has dealt with them, so the names are read only
  // once the refresh has ended.
  await expect(ownPage(page).getByTestId('pull-to-refresh-indicator')).toHaveAttribute(
    'data-refreshing',
    'false',
  );
  expect(await giftNames(page)).toEqual(['Роза', 'Мишка']);
});

test('sign-out asks first, then returns to the sign-in screen', async ({ page }) => {
  const own = await openOwnPage(page);
  await own.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('Вы уверены, что хотите выйти из Lumora на этом устройстве?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the user signed in and on the same page, from which the dialog is opened
  // a second time.
  await expect(own).toBeVisible();

  await own.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  // Searched inside the dialog because the name matches as a substring: on the whole page "Выйти"
  // would also find the "Выйти из аккаунта" button.
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
});
