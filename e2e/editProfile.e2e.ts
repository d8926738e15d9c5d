// The profile editor against the test server: the save's rules and a save that reaches the own page, a
// refused save that leaves the profile as it was, the premium gates, the colour screen, typed picture
// addresses and the pinned channel.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { chatRow, requestsTo, seedConversations } from './conversationKit';
import { cssClass, DEVSERVER, failNext, resetServer, signInThroughUi } from './helpers';

const ownPage = (page: Page) => page.getByTestId('profile-tab');
const editor = (page: Page) => page.getByTestId('edit-profile-screen');
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

async function seedUser(request: APIRequestContext, user: Record<string, unknown>): Promise<void> {
  // The account has to be on the server before anyone signs in with its address, so callers seed
  // after the reset and before the sign-in.
  const res = await request.post(`${DEVSERVER}/__test/seed`, { data: { users: [user] } });
  expect(res.ok()).toBe(true);
}

async function signInAsPremium(page: Page, request: APIRequestContext): Promise<void> {
  await seedUser(request, {
    email: 'premium@lumora.app',
    username: 'star_user',
    first_name: 'Звёздный',
    is_premium: true,
  });
  await signInThroughUi(page, 'premium@lumora.app');
}

/** The own page's edit menu, then its first row. */
async function openEditor(page: Page): Promise<Locator> {
  // Role names match by substring unless `exact` is set, and a single letter would match any tab
  // containing it.
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Я', exact: true }).click();
  await ownPage(page).getByRole('button', { name: 'Изм.' }).click();
  await page
    .getByTestId('profile-edit-menu')
    .getByRole('button', { name: /Редактировать профиль/ })
    .click();
  const screen = editor(page);
  await expect(screen.getByRole('heading', { name: 'Редактирование' })).toBeVisible();
  return screen;
}

/**
 * Presses the button and waits for nothing: some callers expect the editor to stay open with a
 * message, others expect it to close.
 */
async function save(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Готово' }).click();
}

/**
 * Returns the body of the newest recorded save. At least one request must have been recorded,
 * otherwise the index is -1 and reading `body` throws. Callers first wait for the editor to close,
 * which shows the save has finished.
 */
async function lastProfileBody(request: APIRequestContext): Promise<Record<string, unknown>> {
  const sent = await requestsTo(request, '/api/users/profile');
  return sent[sent.length - 1].body as Record<string, unknown>;
}

test.describe('as demo, without premium', () => {
  // The conversations are seeded after the reset and before the sign-in, so they are there when
  // the app first loads its chats. The wait for the blog's row makes sure the chat list has
  // arrived before a test opens the editor; the pinned channel test picks that same channel.
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    await seedConversations(request);
    await signInThroughUi(page);
    await expect(chatRow(page, '📢 Мой блог')).toBeVisible();
  });

  test('the save tells each rule, then a valid username reaches the own page', async ({ page }) => {
    const screen = await openEditor(page);
    const username = screen.getByRole('textbox', { name: 'Имя пользователя' });
    await expect(username).toHaveValue('demo');

    // Four characters, one below the minimum of five.
    await username.fill('abcd');
    await save(screen);
    await expect(snack(page, 'Имя пользователя должно содержать от 5 до 12 символов')).toBeVisible();

    // The field keeps only the allowed characters, twelve at most.
    await username.fill('new name-1@ÿ_long_tail');
    // Dropping the space, '-', '@' and 'ÿ' leaves 'newname1_long_tail', and its first twelve
    // characters are 'newname1_lon'.
    await expect(username).toHaveValue('newname1_lon');

    // The username left in the field is twelve characters long and valid, so the name is the one
    // thing to refuse here. Three spaces must count as an empty name. `exact` is needed because
    // 'Имя' is also the start of 'Имя пользователя'.
    await screen.getByRole('textbox', { name: 'Имя', exact: true }).fill('   ');
    await save(screen);
    await expect(snack(page, 'Имя обязательно для заполнения')).toBeVisible();
    await expect(screen).toBeVisible();

    await screen.getByRole('textbox', { name: 'Имя', exact: true }).fill('Демо');
    // Nine characters, underscore included, so it passes both the length rule and the filter.
    await username.fill('new_name1');
    await save(screen);
    await expect(snack(page, 'Профиль успешно сохранен и обновлен в базе')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // The handle is read on the page behind the editor, which shows that the saved name has
    // reached it without a reload.
    await expect(ownPage(page).locator(cssClass('profile-tab__handle'))).toHaveText('@new_name1');
  });

  test('a refused save says why, keeps the edits, and the own page keeps the old username', async ({
    page,
    request,
  }) => {
    const screen = await openEditor(page);
    // Armed once the editor is open, just before the save that is meant to meet it. The server's
    // own `error` text must then appear after the app's prefix in the message.
    await failNext(request, '/api/users/profile', {
      status: 409,
      body: { success: false, error: 'Имя пользователя занято' },
    });
    const username = screen.getByRole('textbox', { name: 'Имя пользователя' });
    await username.fill('taken_name');
    await save(screen);
    await expect(snack(page, 'Ошибка сохранения: Имя пользователя занято')).toBeVisible();
    await expect(username).toHaveValue('taken_name');
    // The button has to come back after the refusal, or the user could not try the save again.
    await expect(screen.getByRole('button', { name: 'Готово' })).toBeEnabled();

    await screen.getByRole('button', { name: 'Назад' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Leaving the editor discards the typed name: the page must show the stored 'demo', not
    // 'taken_name'.
    await expect(ownPage(page).locator(cssClass('profile-tab__handle'))).toHaveText('@demo');
  });

  test('the colour row and the banner chip name the premium they need', async ({ page }) => {
    const screen = await openEditor(page);
    await expect(screen.getByText('Кастомный баннер доступен только с подпиской Premium')).toBeVisible();

    await screen.getByTestId('profile-color-row').click();
    await expect(snack(page, 'Установить цвет профиля можно только с Lumora Premium')).toBeVisible();
    // The tap must end at the message; without premium the colour screen does not open.
    await expect(page.getByTestId('profile-color-screen')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Баннер (Premium)' }).click();
    const gate = page.getByTestId('premium-banner-notice');
    await expect(gate.getByText('Баннер только с Premium')).toBeVisible();
    await expect(gate.getByText(/^Установка кастомных и анимированных баннеров/)).toBeVisible();
    // The notice takes the place of the file picker, so no picker input may be mounted behind it.
    await expect(page.getByTestId('photo-picker-input')).toHaveCount(0);
    await gate.getByRole('button', { name: 'Понятно' }).click();
    await expect(gate).toHaveCount(0);
  });

  test('a typed avatar address must be secure or an upload of the server', async ({ page, request }) => {
    const screen = await openEditor(page);
    // Goes through the avatar options each time, because the test needs the dialog twice: once for
    // a refused address and once for an accepted one.
    const openDialog = async () => {
      await screen.getByRole('button', { name: 'Фото профиля', exact: true }).click();
      await page
        .getByTestId('avatar-options-sheet')
        .getByRole('button', { name: 'Указать ссылку на фото' })
        .click();
      return page.getByTestId('media-link-dialog');
    };

    let dialog = await openDialog();
    const field = dialog.getByRole('textbox', { name: 'Ссылка на аватарку' });
    await field.fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(snack(page, 'Ссылка должна начинаться с https:// или /uploads/')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toHaveCount(0);

    dialog = await openDialog();
    // The cancelled text must not be carried over into a newly opened dialog.
    await expect(dialog.getByRole('textbox')).toHaveValue('');
    // The spaces around the address are deliberate: the request checked below must carry it
    // trimmed.
    await dialog.getByRole('textbox').fill('  /uploads/typed-avatar.jpg ');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog).toHaveCount(0);
    // Demo's seeded four-character username goes back unchanged: only a new name is judged.
    await save(screen);
    await expect(editor(page)).toHaveCount(0);
    // Accepting the address in the dialog is not yet a save. The address travels with the profile
    // request, which is read once the editor has closed.
    expect(await lastProfileBody(request)).toMatchObject({ avatar: '/uploads/typed-avatar.jpg' });
  });

  test('the pinned channel is chosen among the own channels and saved', async ({ page, request }) => {
    const screen = await openEditor(page);
    const row = screen.getByTestId('pinned-channel-row');
    await expect(row).toContainText('Не выбран');
    await row.click();
    const sheet = page.getByTestId('pinned-channel-sheet');
    await expect(sheet.getByText('Канал в профиле')).toBeVisible();
    // This channel is not one of the user's own, so the sheet must leave it out.
    await expect(sheet.getByText('Городские новости')).toHaveCount(0);
    // With nothing pinned there is nothing to remove, so the choice that hides the channel is
    // absent.
    await expect(sheet.getByRole('button', { name: 'Не отображать канал' })).toHaveCount(0);
    await sheet.getByRole('button', { name: /Мой блог/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toContainText('📢 Мой блог');

    await save(screen);
    await expect(editor(page)).toHaveCount(0);
    // The row shows the channel's title while the request must carry its id; 606 is the id
    // expected for the blog picked above.
    expect(await lastProfileBody(request)).toMatchObject({ pinned_channel_id: 606 });
  });
});

test.describe('other accounts', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('a stored username the rules now refuse goes back unchanged when only "О себе" changes', async ({
    page,
    request,
  }) => {
    // At eight characters 'odd.name' fits the length rule, so the dot is what the rules object to.
    await seedUser(request, { email: 'odd@lumora.app', username: 'odd.name', first_name: 'Странный' });
    await signInThroughUi(page, 'odd@lumora.app');
    const screen = await openEditor(page);
    // The stored value is shown whole: the filter on typed characters must not strip the dot when
    // the editor loads it.
    await expect(screen.getByRole('textbox', { name: 'Имя пользователя' })).toHaveValue('odd.name');
    await screen.getByRole('textbox', { name: 'О себе' }).fill('Новое о себе');
    await save(screen);
    await expect(snack(page, 'Профиль успешно сохранен и обновлен в базе')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // Checks just the two listed fields, so the rest of the profile body may change without
    // breaking the test. The username has to be sent exactly as stored.
    expect(await lastProfileBody(request)).toMatchObject({
      username: 'odd.name',
      description: 'Новое о себе',
    });
  });

  test('a premium user opens the colour screen from the colour row', async ({ page, request }) => {
    await signInAsPremium(page, request);
    const screen = await openEditor(page);
    // For a premium account the chip has another name and the hint about the subscription is gone,
    // the reverse of what the demo account sees.
    await expect(screen.getByRole('button', { name: 'Загрузить баннер' })).toBeVisible();
    await expect(screen.getByText('Кастомный баннер доступен только с подпиской Premium')).toHaveCount(0);
    await screen.getByTestId('profile-color-row').click();
    await expect(page.getByTestId('profile-color-screen')).toBeVisible();
  });

  test('a premium user uploads an animated banner that stays a GIF', async ({ page, request }) => {
    await signInAsPremium(page, request);
    const screen = await openEditor(page);
    await screen.getByRole('button', { name: 'Загрузить баннер' }).click();
    await page
      .getByTestId('banner-options-sheet')
      .getByRole('button', { name: /Live-фото/ })
      .click();
    // The picture is built in memory, so the test needs no fixture file. The name and MIME type
    // both say GIF, which is what the picker gets to judge it by.
    await page.getByTestId('photo-picker-input').setInputFiles({
      name: 'loop.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
    });
    await expect(snack(page, 'Баннер успешно загружен')).toBeVisible();
    // A stored address under /uploads/ that still ends in .gif shows the upload was not turned
    // into another image format, which would lose the animation.
    await expect(screen.getByTestId('edit-banner-image')).toHaveAttribute('src', /\/uploads\/[^/]+\.gif$/);
  });
});
