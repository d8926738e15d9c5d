/*
 * Exercises the forms that edit and create a channel in a browser against the dev server. Each
 * test starts signed in with freshly seeded chats, fills a form and then compares the screen with
 * what the server stored, read over REST beside the app. Failures are queued on the server before
 * the click that triggers them, so an error path runs through the same requests as a successful
 * save. The last test fills the channel quota first and expects a dialog in place of the form.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { pngPicture } from '../devserver/chatworld/seedMedia';
import { chatRow, requestsTo, signInToSeededChats, type ConversationSeed } from './conversationKit';
import { DEVSERVER, failNext, snapshot } from './helpers';

/**
 * Set before each test, so it may be read only inside a test body. The loop further down that
 * declares tests runs at collection time, when this is still undefined.
 */
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

/** REST calls as the demo user (id 1), beside the app. */
async function asDemoUser(request: APIRequestContext) {
  // The token comes from a test endpoint and not from the page, so these calls do not depend on
  // the browser's session.
  const res = await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } });
  const { token } = (await res.json()) as { token: string };
  return { Authorization: `Bearer ${token}` };
}

/**
 * Reads the stored channel directly, so a check on the result cannot be satisfied by text that
 * only the page holds.
 */
async function channelOnServer(request: APIRequestContext, id: number) {
  const res = await request.get(`${DEVSERVER}/api/channels/${id}`, { headers: await asDemoUser(request) });
  return ((await res.json()) as { channel: { title: string; username: string; avatar: string } }).channel;
}

/** The editor of the user's own channel, reached from its conversation's header. */
async function openBlogEditor(page: Page) {
  // The row is found with its emoji although the heading below is matched without it. From the
  // conversation the way leads through the header to the profile, and from there to the editor.
  await chatRow(page, '📢 Мой блог').click();
  const screen = page.getByTestId('chat-screen');
  // The header draws the emoji as a picture, so the heading's name is the words alone.
  await expect(screen.getByRole('heading', { name: 'Мой блог', level: 1 })).toBeVisible();
  await screen.getByTestId('conversation-header-pill').click();
  await expect(page.getByTestId('channel-profile')).toBeVisible();
  await page.getByRole('button', { name: 'Изм.' }).click();
  const editor = page.getByTestId('edit-channel-screen');
  // Names match by substring unless `exact` is set, so a longer heading containing this word would
  // pass too.
  await expect(editor.getByRole('heading', { name: 'Канал', exact: true })).toBeVisible();
  return { screen, editor };
}

/**
 * Expects the editor to be closed already and the profile to be on top. Both screens have a button
 * called "Назад", so each click is scoped to its own screen, and the profile must be gone before
 * the conversation is left.
 */
async function backToList(page: Page, screen: Locator) {
  await page.getByTestId('channel-profile').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('channel-profile')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(screen).toHaveCount(0);
}

test('the owner edits the title and the username, with each check shown, and saves', async ({
  page,
  request,
}) => {
  const { screen, editor } = await openBlogEditor(page);
  const username = editor.getByRole('textbox', { name: 'Имя пользователя' });
  const status = editor.getByTestId('username-status');
  // Waiting for the stored username makes sure that the form holds the channel's data before
  // anything is typed.
  await expect(username).toHaveValue('demoblog');

  await editor.getByRole('textbox', { name: 'Название' }).fill('Дорожный блог');
  // Four characters, one short of the minimum, so the length message is expected here and not an
  // availability result.
  await username.fill('abcd');
  await expect(status).toHaveText('Минимум 5 символов');
  // The look-up answers late, so the state before its answer stays on screen.
  await request.post(`${DEVSERVER}/__test/fail`, {
    data: { path: '/api/channels/check-username', delayMs: 1500 },
  });
  // The field drops the "@", which leaves "abcde": exactly five characters, enough for the look-up
  // to start. The delay has to be in place before this line, or the pending state could pass too
  // quickly to be seen.
  await username.fill('ab@cde');
  await expect(username).toHaveValue('abcde');
  await expect(status).toHaveText('Проверка доступности...');
  // Saving is blocked while the look-up is pending, so a name of unknown availability cannot be
  // submitted.
  await expect(editor.getByRole('button', { name: 'Готово' })).toBeDisabled();
  await expect(status).toHaveText('Имя пользователя @abcde свободно');
  await snapshot(page, 'channel-editor');

  await editor.getByRole('button', { name: 'Готово' }).click();
  await expect(editor).toHaveCount(0);
  // The list holds the saved chat; the conversation shows the title it loads when it opens.
  await backToList(page, screen);
  await chatRow(page, 'Дорожный блог').click();
  await expect(screen.getByRole('heading', { name: 'Дорожный блог', level: 1 })).toBeVisible();
  // `toMatchObject` compares just the listed fields, so the avatar does not matter here.
  expect(await channelOnServer(request, seed.ownChannel)).toMatchObject({
    title: 'Дорожный блог',
    username: 'abcde',
  });
});

test('a save the server refuses shows its text and changes nothing', async ({ page, request }) => {
  const { screen, editor } = await openBlogEditor(page);
  // The same refusal is queued for both addresses that a save tries. If only the first one failed,
  // the second attempt would go through and store the title.
  const refusal = { status: 403, body: { error: 'Изменять могут только администраторы' } };
  await failNext(request, `/api/channels/${seed.ownChannel}`, refusal);
  await failNext(request, `/api/channels/${seed.ownChannel}/edit`, refusal);

  await editor.getByRole('textbox', { name: 'Название' }).fill('Чужой заголовок');
  await editor.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Ошибка сохранения: Изменять могут только администраторы')).toBeVisible();
  // The typed title stays and the button is enabled again, so the user can retry without entering
  // it anew.
  await expect(editor.getByRole('textbox', { name: 'Название' })).toHaveValue('Чужой заголовок');
  await expect(editor.getByRole('button', { name: 'Готово' })).toBeEnabled();

  // Cancelling must leave no trace of the typed title: the list row and the stored channel both
  // keep the old one, emoji included.
  await editor.getByRole('button', { name: 'Отмена' }).click();
  await expect(editor).toHaveCount(0);
  await backToList(page, screen);
  await expect(chatRow(page, '📢 Мой блог')).toBeVisible();
  expect((await channelOnServer(request, seed.ownChannel)).title).toBe('📢 Мой блог');
});

// Both answers arrive with status 200, so the status alone cannot reveal the failure. The first
// carries a message, which is shown after the prefix; the second is not JSON and offers none, so a
// general text takes its place.
for (const { answer, body, shown } of [
  {
    answer: 'a refusal inside a 200 answer',
    body: { success: false, message: 'Нет прав на изменение' },
    shown: 'Ошибка сохранения: Нет прав на изменение',
  },
  {
    answer: 'a page in place of JSON',
    body: '<html><body>OK</body></html>',
    shown: 'Ошибка сохранения: Ошибка при обновлении канала',
  },
]) {
  test(`a save answered with ${answer} keeps the editor open and the profile unchanged`, async ({
    page,
    request,
  }) => {
    const { editor } = await openBlogEditor(page);
    // The edit is sent as a PUT and, when that fails, again to ".../edit": both answer the same.
    await failNext(request, `/api/channels/${seed.ownChannel}`, { status: 200, body });
    await failNext(request, `/api/channels/${seed.ownChannel}/edit`, { status: 200, body });

    await editor.getByRole('textbox', { name: 'Название' }).fill('Чужой заголовок');
    // The username is changed as well, to show that neither field reaches the profile. The test
    // waits for the look-up's verdict because the save button is disabled until then.
    await editor.getByRole('textbox', { name: 'Имя пользователя' }).fill('other_name');
    await expect(editor.getByTestId('username-status')).toHaveText('Имя пользователя @other_name свободно');
    await editor.getByRole('button', { name: 'Готово' }).click();
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'Название' })).toHaveValue('Чужой заголовок');
    await expect(editor.getByRole('button', { name: 'Готово' })).toBeEnabled();
    // Exactly one call shows that the second address was tried and that the app did not go on
    // repeating it.
    expect(await requestsTo(request, `/api/channels/${seed.ownChannel}/edit`, 'POST')).toHaveLength(1);

    await editor.getByRole('button', { name: 'Отмена' }).click();
    await expect(editor).toHaveCount(0);
    const profile = page.getByTestId('channel-profile');
    // The profile under the editor must still show the former title and link. An app that applied
    // the edit before the server confirmed it would fail here.
    await expect(profile.getByRole('heading', { name: 'Мой блог', level: 1 })).toBeVisible();
    await expect(profile.getByTestId('channel-profile-link')).toContainText('/demoblog');
    await expect(profile.getByText('Чужой заголовок')).toHaveCount(0);
    expect(await channelOnServer(request, seed.ownChannel)).toMatchObject({
      title: '📢 Мой блог',
      username: 'demoblog',
    });
  });
}

/** Picks one picture through a form's photo control. */
async function pickPhoto(page: Page, control: Locator, name: string) {
  // The wait is started before the click and awaited after it. Awaiting it first would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (
    await chooser
  ).setFiles([{ name, mimeType: 'image/png', buffer: Buffer.from(pngPicture(64, 64, 120)) }]);
}

test('a failed avatar upload puts the former picture back; a new photo is saved with the edit', async ({
  page,
  request,
}) => {
  const { editor } = await openBlogEditor(page);
  const picked = editor.getByTestId('edit-channel-picked-avatar');
  // Only the first upload is made to fail; the second pick goes through the same control and
  // succeeds.
  await failNext(request, '/api/upload-photo', { status: 500 });
  const photoLink = editor.getByRole('button', { name: 'Выбрать фото' });
  await pickPhoto(page, photoLink, 'refused.png');
  await expect(page.getByText('Не удалось загрузить фотографию')).toBeVisible();
  await expect(picked).toHaveCount(0);

  await pickPhoto(page, photoLink, 'face.png');
  await expect(picked).toBeVisible();
  // A visible preview does not by itself show that the upload has ended, so the control must also
  // be enabled before the form is saved.
  await expect(editor.getByRole('button', { name: 'Аватар' })).toBeEnabled();
  await editor.getByRole('button', { name: 'Готово' }).click();
  await expect(editor).toHaveCount(0);
  expect(await requestsTo(request, '/api/upload-photo')).toHaveLength(2);
  const [edit] = await requestsTo(request, `/api/channels/${seed.ownChannel}`, 'PUT');
  // Rules out a blank avatar. Without this, an empty value in both the request and the stored
  // channel would pass the comparison below.
  expect((edit.body as { avatar: string }).avatar).toMatch(/\S/);
  expect((await channelOnServer(request, seed.ownChannel)).avatar).toBe(
    (edit.body as { avatar: string }).avatar,
  );
});

async function openChannelForm(page: Page) {
  await page.getByTestId('chats-create-button').click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Создать канал' }).click();
}

test('a new channel from the create menu opens its conversation', async ({ page }) => {
  await openChannelForm(page);
  const form = page.getByTestId('create-channel-screen');
  // The seeded blog is the one channel already counted against the limit of three.
  await expect(form.getByText('Каналы: 1 из 3')).toBeVisible();
  await expect(form.getByText('Базовый лимит: до 3 каналов (Premium: до 8)')).toBeVisible();
  await form.getByLabel('Название канала').fill('Заметки');
  await form.getByLabel('Имя пользователя (@username)').fill('notes_2026');
  // The form is submitted only after the name is reported free, so the creation does not race the
  // look-up.
  await expect(form.getByTestId('username-status')).toHaveText('Имя пользователя @notes_2026 свободно');
  await snapshot(page, 'create-channel');
  await form.getByRole('button', { name: 'Создать канал' }).click();

  await expect(page.getByText('Канал «Заметки» успешно создан!')).toBeVisible();
  await expect(form).toHaveCount(0);
  const screen = page.getByTestId('chat-screen');
  await expect(screen.getByRole('heading', { name: 'Заметки', level: 1 })).toBeVisible();
  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(chatRow(page, 'Заметки')).toBeVisible();
});

test('a failed avatar upload says so and drops the photo; the channel takes the one picked next', async ({
  page,
  request,
}) => {
  await openChannelForm(page);
  const form = page.getByTestId('create-channel-screen');
  const circle = form.getByTestId('create-channel-avatar');
  const preview = circle.locator('img');
  await failNext(request, '/api/upload-photo', { status: 500 });
  await pickPhoto(page, circle, 'refused.png');
  await expect(page.getByText('Не удалось загрузить аватарку: Ошибка сервера (500)')).toBeVisible();
  await expect(preview).toHaveCount(0);
  await expect(circle).toBeEnabled();

  // The second pick goes through the labelled button and not the circle, so both controls that
  // open the file chooser are covered.
  await pickPhoto(page, form.getByRole('button', { name: 'Выбрать аватарку' }), 'face.png');
  await expect(preview).toBeVisible();
  await form.getByLabel('Название канала').fill('С аватаркой');
  await form.getByLabel('Имя пользователя (@username)').fill('with_face');
  await expect(form.getByTestId('username-status')).toHaveText('Имя пользователя @with_face свободно');
  await expect(circle).toBeEnabled();
  await snapshot(page, 'create-channel-avatar');
  await form.getByRole('button', { name: 'Создать канал' }).click();
  await expect(page.getByText('Канал «С аватаркой» успешно создан!')).toBeVisible();

  expect(await requestsTo(request, '/api/upload-photo')).toHaveLength(2);
  const [created] = await requestsTo(request, '/api/channels');
  const { avatar } = created.body as { avatar: string };
  // The address has to be a path on the server, because it is appended to the server's base
  // address at the end of the test.
  expect(avatar).toMatch(/^\/uploads\/\S+/);
  // The channel is looked up by its username, as the test does not know its id. The result must
  // hold exactly one entry, with the same avatar that the creation request sent.
  const res = await request.get(`${DEVSERVER}/api/channels/search?q=with_face`, {
    headers: await asDemoUser(request),
  });
  const { channels } = (await res.json()) as { channels: { username: string; avatar: string }[] };
  expect(channels).toEqual([expect.objectContaining({ username: 'with_face', avatar })]);
  // Fetching the picture shows that the stored path leads to a real file and is not merely a
  // well-formed string.
  expect((await request.get(`${DEVSERVER}${avatar}`)).ok()).toBe(true);
});

test('at the channel limit the create menu shows the limit dialog instead of the form', async ({
  page,
  request,
}) => {
  const headers = await asDemoUser(request);
  // Together with the seeded blog these two make three of three. They are created over REST,
  // behind the app's back.
  for (const username of ['second_ch', 'third_ch']) {
    const res = await request.post(`${DEVSERVER}/api/channels`, {
      headers,
      data: { title: username, username, description: '', avatar: '' },
    });
    // Fails at once if a creation is refused; otherwise the test would stop later at a missing
    // row, with a less telling error.
    expect(res.ok()).toBe(true);
  }
  // The app learns of the two channels from its next synchronisation, which a fresh start runs.
  await page.reload();
  // The last channel created must be listed before the menu is opened, or the app might still
  // count fewer than three and show the form.
  await expect(chatRow(page, 'third_ch')).toBeVisible();

  await openChannelForm(page);
  const dialog = page.getByTestId('channel-limit-dialog');
  await expect(dialog.getByText('Лимит каналов')).toBeVisible();
  await expect(dialog.getByText(/^Вы создали 3 из 3 каналов\./)).toBeVisible();
  await expect(page.getByTestId('create-channel-screen')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(dialog).toHaveCount(0);
});
