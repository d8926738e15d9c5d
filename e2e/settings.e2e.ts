/*
 * Drives the settings page in a browser: its rows and the screens behind them, the stored
 * language, the gift bubbles switch and the removal of a saved account. The server is reset before
 * each test, and the small helpers at the top return locators, which look their elements up anew
 * at each use. Lasting effects are checked past the running page, by reading local storage,
 * reloading, or opening the account databases from a separate check page. That check page replaces
 * the app in the tab, so a test must load the app again before it goes on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { SqlDriver } from '../src/platform/SqlDatabase';
import { cssClass, DEVSERVER, resetServer, signInThroughUi, snapshot } from './helpers';
import { addAccountFromSettings, openSettings, openSettingsScreen } from './settingsKit';

const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
const settingsPage = (page: Page) => page.getByTestId('settings-tab');
const accountRows = (page: Page) => page.getByTestId('account-row');
/**
 * The name matches any part of a row's text, so it must not occur in another account's row.
 */
const accountRow = (page: Page, name: string) => accountRows(page).filter({ hasText: name });

/** Opens a row's screen from the settings page, checks its title and goes back. */
async function openAndLeave(page: Page, row: string, screenId: string, title: string): Promise<void> {
  await settingsPage(page).getByTestId(row).click();
  const screen = page.getByTestId(screenId);
  await expect(screen.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await screen.getByRole('button', { name: 'Назад' }).click();
  // Waits until the screen has left the page, so that the next row's click cannot land on a screen
  // still closing.
  await expect(screen).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
}

async function setGifts(request: APIRequestContext, userId: number, gifts: unknown[]): Promise<void> {
  const res = await request.post(`${DEVSERVER}/__test/user-gifts`, { data: { userId, gifts } });
  // A failed seeding stops the test here instead of showing up later as missing gifts.
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('every row of the settings page opens its screen, and the way back returns to the page', async ({
  page,
}) => {
  await signInThroughUi(page);
  await openSettings(page);
  await expect(settingsPage(page).getByTestId('settings-user-card')).toContainText('Демо Пользователь');
  await snapshot(page, 'settings-page');

  for (const [row, screenId, title] of [
    ['settings-row-notifications', 'notifications-screen', 'Уведомления и звуки'],
    ['settings-row-data', 'data-storage-screen', 'Данные и память'],
    ['settings-row-optimization', 'optimization-screen', 'Оптимизация'],
    ['settings-row-language', 'language-screen', 'Язык'],
    ['settings-row-privacy', 'privacy-screen', 'Конфиденциальность'],
  ]) {
    await openAndLeave(page, row, screenId, title);
  }

  // The cloud password and the version rows lead nowhere.
  for (const row of ['settings-row-2fa', 'settings-row-about']) {
    await settingsPage(page).getByTestId(row).click();
  }
  await expect(page.locator(cssClass('settings-screen'))).toHaveCount(0);

  await settingsPage(page).getByTestId('settings-premium-row').click();
  const premium = page.getByTestId('premium-sheet');
  await expect(premium).toBeVisible();
  await premium.getByRole('button', { name: 'Закрыть' }).click();
  await expect(premium).toHaveCount(0);
});

test('the language screen stores Russian and says so', async ({ page }) => {
  await signInThroughUi(page);
  await openSettings(page);
  await expect(settingsPage(page).getByTestId('settings-row-language')).toContainText('Русский');
  await settingsPage(page).getByTestId('settings-row-language').click();
  const screen = page.getByTestId('language-screen');
  await expect(screen.getByTestId('language-check')).toBeVisible();
  // Russian is already ticked while nothing is stored, so the tick comes from the default.
  // Choosing the row is what writes `ru`.
  expect(await page.evaluate(() => localStorage.getItem('lumora_language'))).toBeNull();

  await screen.getByTestId('language-row-ru').click();
  await expect(page.getByRole('status')).toHaveText('Выбран русский язык');
  expect(await page.evaluate(() => localStorage.getItem('lumora_language'))).toBe('ru');
  await snapshot(page, 'settings-language');
});

test('switching the gift bubbles off takes them off the own profile, across a restart, and on again', async ({
  page,
  request,
}) => {
  // Both gifts share the kind `bear` and the sender; the id and the name tell them apart.
  const gift = (id: number, name: string) => ({ id, gift_id: 'bear', gift_name: name, sender_id: 3 });
  // The gifts are stored before the sign-in, so they are there whenever the app first asks for
  // them.
  await setGifts(request, 1, [gift(501, 'Роза'), gift(502, 'Мишка')]);
  await signInThroughUi(page);

  const own = page.getByTestId('profile-tab');
  const bubbles = own.getByTestId('gift-bubble');
  // Waiting for both gift cells shows that the gifts have loaded. Without it, a count of zero
  // bubbles could just mean that they had not arrived yet.
  const openOwnPage = async () => {
    await tab(page, 'Я').click();
    await expect(own.getByTestId('own-gift-cell')).toHaveCount(2);
  };
  // A click flips the switch whatever its state, so the opposite state is checked first:
  // `setBubbles(false)` expects `true`, clicks, then expects `false`. Calling it with the state
  // already set fails at that first check.
  const setBubbles = async (on: boolean) => {
    const screen = await openSettingsScreen(page, 'settings-row-optimization', 'optimization-screen');
    const toggle = screen.getByRole('switch', { name: 'Пузыри подарков' });
    await expect(toggle).toHaveAttribute('aria-checked', String(!on));
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(on));
    await screen.getByRole('button', { name: 'Назад' }).click();
    await expect(screen).toHaveCount(0);
  };

  await openOwnPage();
  await expect(bubbles).toHaveCount(2);

  await setBubbles(false);
  await openOwnPage();
  // The avatar has to be drawn before the bubbles are counted, so that zero means switched off and
  // not a page still empty.
  await expect(own.getByTestId('gift-bubbles-avatar')).toBeVisible();
  await expect(bubbles).toHaveCount(0);
  await snapshot(page, 'settings-bubbles-off');

  // The reload drops whatever the page held in memory, so bubbles that stay away must come from a
  // stored setting.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await openOwnPage();
  await expect(bubbles).toHaveCount(0);

  await setBubbles(true);
  await openOwnPage();
  await expect(bubbles).toHaveCount(2);
});

type CheckWindow = Window & { sql: SqlDriver };

/** The account database files on the device and the chats each holds, read once the app has let go of them. */
async function storedAccounts(page: Page): Promise<Record<string, number>> {
  // Leaving the app's page ends its hold on the database files. Callers have to go back to `/`
  // themselves afterwards.
  await page.goto('/e2e/pages/sqlite.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // The callback runs inside the page, where the driver lives; just the plain record of file names
  // and counts comes back to the test.
  return page.evaluate(async () => {
    const { sql } = window as unknown as CheckWindow;
    const chats: Record<string, number> = {};
    for (const name of await sql.list()) {
      // Databases with other names are not opened, so they do not appear in the result.
      if (!name.startsWith('lumora_user_')) continue;
      const db = await sql.open(name);
      const [row] = await db.query('SELECT COUNT(*) AS n FROM chats');
      chats[name] = Number(row?.n ?? 0);
      // Each database is closed before the next is opened, and none stays open when the app is
      // loaded again.
      await db.close();
    }
    return chats;
  });
}

test('removing the signed-in account from the list switches to the other one and deletes only its store', async ({
  page,
}) => {
  await signInThroughUi(page);
  const chatNames = page.getByTestId('chat-row-name');
  await expect(chatNames.filter({ hasText: 'Анна Смирнова' })).toBeVisible();

  // Anna is added and becomes the current account.
  await openSettings(page);
  await addAccountFromSettings(page, 'anna@lumora.app');
  await expect(accountRow(page, 'Анна Смирнова')).toHaveAttribute('aria-current', 'true');
  await tab(page, 'Чаты').click();
  // This chat belongs to Anna's list, so seeing it shows that her chats have loaded before her
  // store is inspected.
  await expect(chatNames.filter({ hasText: 'Книжный клуб' })).toBeVisible();

  // Both accounts have their stores now; the app, opened again, is still Anna's.
  const before = await storedAccounts(page);
  // The names are sorted first, so the order in which the driver lists its files does not matter.
  // User 1 is Demo and user 2 is Anna.
  expect(Object.keys(before).sort()).toEqual(['lumora_user_1.db', 'lumora_user_2.db']);
  expect(before['lumora_user_1.db']).toBeGreaterThan(0);
  await page.goto('/');
  await openSettings(page);
  await expect(accountRows(page)).toHaveCount(2);
  await expect(accountRow(page, 'Анна Смирнова')).toHaveAttribute('aria-current', 'true');

  // The button is held for 700 ms between press and release, which opens the options instead of
  // acting as a tap.
  await accountRow(page, 'Анна Смирнова').click({ delay: 700 });
  const options = page.getByTestId('account-options');
  // A list of texts must match in number and order, so this also proves that the current account
  // is offered no switch to itself.
  await expect(options.getByRole('button')).toHaveText(['Удалить аккаунт из списка', 'Отмена']);
  await options.getByRole('button', { name: 'Удалить аккаунт из списка' }).click();
  await expect(options).toHaveCount(0);

  // The app moved on to Demo, whose chats show.
  await expect(accountRows(page)).toHaveCount(1);
  await expect(accountRow(page, 'Демо Пользователь')).toHaveAttribute('aria-current', 'true');
  await expect(settingsPage(page).getByTestId('settings-user-card')).toContainText('Демо Пользователь');
  await tab(page, 'Чаты').click();
  // Anna is an account here and also a chat in Demo's list. Her chat being back, with the book
  // club gone, shows that the list is Demo's and not a leftover of hers.
  await expect(chatNames.filter({ hasText: 'Анна Смирнова' })).toBeVisible();
  await expect(chatNames.filter({ hasText: 'Книжный клуб' })).toHaveCount(0);
  await snapshot(page, 'settings-account-removed');

  const after = await storedAccounts(page);
  // Comparing all the names proves both halves: Anna's file is gone and Demo's is kept. The count
  // after it shows that Demo's store still has its chats.
  expect(Object.keys(after)).toEqual(['lumora_user_1.db']);
  expect(after['lumora_user_1.db']).toBeGreaterThan(0);

  // Opened again, the app is Demo's with Anna gone from the list.
  await page.goto('/');
  await openSettings(page);
  await expect(accountRows(page)).toHaveCount(1);
  await expect(accountRow(page, 'Демо Пользователь')).toHaveAttribute('aria-current', 'true');
});
