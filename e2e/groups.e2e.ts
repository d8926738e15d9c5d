// Private groups: creating one from the chats page and joining one by a link in a conversation, against
// the test server's seeded conversations.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  chatRow,
  openConversation,
  requestsTo,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import { pngPicture } from '../devserver/chatworld/seedMedia';
import { cssClass, DEVSERVER, failNext, snapshot } from './helpers';

// The web build's public link base (no override in the test build).
const LINK_BASE = 'https://lumora.app';
/**
 * Sender of the message that carries the join link, posted into `seed.group`.
 */
const PEER_ID = 61;
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

/** The conversation screen whose header names `title`. */
function conversationOf(page: Page, title: string) {
  // The exact name matters: by default a name matches as a substring regardless of case, so 'Клуб'
  // would also find 'Книжный клуб'. Being lazy, the locator serves equally to prove that no such
  // conversation is open.
  return page
    .getByTestId('chat-screen')
    .filter({ has: page.getByRole('heading', { name: title, level: 1, exact: true }) });
}

/**
 * The menu item and the form's submit button share the name 'Создать группу'; the role and the
 * enclosing menu tell them apart here.
 */
async function openGroupForm(page: Page) {
  await page.getByTestId('chats-create-button').click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Создать группу' }).click();
  const form = page.getByTestId('create-group-screen');
  await expect(form.getByRole('heading', { name: 'Новая группа' })).toBeVisible();
  return form;
}

/**
 * Reads the link once, without retrying on its content, so a caller that has just asked for a new
 * link must wait for the change first. With an 18-character base, the slice starts at 19, past the
 * slash, and leaves the eight characters of the code.
 */
async function codeShown(form: ReturnType<Page['getByTestId']>): Promise<string> {
  const link = (await form.getByTestId('create-group-invite-link').textContent()) ?? '';
  expect(link).toMatch(new RegExp(`^${LINK_BASE}/[a-z0-9]{8}$`));
  return link.slice(LINK_BASE.length + 1);
}

/**
 * Gives the body of each logged call to this path, refused ones included, so the result counts
 * attempts rather than groups that exist.
 */
async function groupsCreated(request: APIRequestContext) {
  return (await requestsTo(request, '/api/groups')).map((r) => r.body as Record<string, unknown>);
}

test('a group made from the create menu opens in its conversation and joins the list', async ({
  page,
  context,
  request,
}) => {
  // The page needs this both to write the link and to let the test read it back; without the read
  // permission `readText` would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const form = await openGroupForm(page);
  const code = await codeShown(form);

  await form.getByRole('button', { name: 'Создать группу' }).click();
  await expect(page.getByRole('status')).toHaveText('Введите название группы');
  // The empty title is stopped in the form itself: the message is shown and no request goes out.
  expect(await groupsCreated(request)).toEqual([]);

  await form.getByPlaceholder('Название группы').fill('Горный поход');
  await form.getByPlaceholder('Описание (необязательно)').fill('Собираемся в августе');
  await form.getByRole('button', { name: 'Скопировать ссылку' }).click();
  await expect(page.getByRole('status')).toHaveText('Ссылка скопирована в буфер обмена');
  // Compared with the code read when the form opened, so it also shows that neither the rejected
  // submit nor the typing changed the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${LINK_BASE}/${code}`);
  await snapshot(page, 'groups-create-form');

  await form.getByRole('button', { name: 'Создать группу' }).click();
  await expect(page.getByRole('status')).toHaveText('Группа «Горный поход» успешно создана!');
  const conversation = conversationOf(page, 'Горный поход');
  await expect(conversation).toBeVisible();
  await expect(form).toHaveCount(0);
  // Matches the one logged call on these three fields and lets it carry others. The earlier submit
  // without a title must not have added a second entry.
  expect(await groupsCreated(request)).toEqual([
    expect.objectContaining({ title: 'Горный поход', description: 'Собираемся в августе', inviteCode: code }),
  ]);

  // The server knows the group by the code the form showed.
  const token = await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 2 } });
  // The preview is asked for with the token of user 2, so the code is shown to work for somebody
  // other than the one who made the group.
  const { token: peerToken } = (await token.json()) as { token: string };
  const preview = await request.get(`${DEVSERVER}/api/groups/preview/${code}`, {
    headers: { Authorization: `Bearer ${peerToken}` },
  });
  expect(await preview.json()).toMatchObject({ group: { title: 'Горный поход' } });

  await conversation.getByRole('button', { name: 'Назад' }).click();
  await expect(chatRow(page, 'Горный поход')).toBeVisible();
});

test('a taken code is refused with its text; a fresh code creates the group', async ({ page, request }) => {
  const form = await openGroupForm(page);
  await form.getByPlaceholder('Название группы').fill('Клуб');
  const first = await codeShown(form);
  // Fails the next creation only, so the second submit further down reaches the real handler.
  await failNext(request, '/api/groups', { status: 409, body: { error: 'Код приглашения уже занят' } });
  await form.getByRole('button', { name: 'Создать группу' }).click();
  await expect(page.getByRole('status')).toHaveText('Код приглашения уже занят');
  await expect(form).toBeVisible();
  // The refused code stays in the form; a new one appears only when the user asks for it.
  expect(await codeShown(form)).toBe(first);

  await form.getByRole('button', { name: 'Другая ссылка' }).click();
  // Waits for the link to change, because `codeShown` reads it once and could otherwise return the
  // old code.
  await expect(form.getByTestId('create-group-invite-link')).not.toHaveText(`${LINK_BASE}/${first}`);
  const second = await codeShown(form);
  await form.getByRole('button', { name: 'Создать группу' }).click();
  await expect(conversationOf(page, 'Клуб')).toBeVisible();
  // Order and values both count: the refused attempt sent the first code, the successful one the
  // second.
  expect((await groupsCreated(request)).map((b) => b.inviteCode)).toEqual([first, second]);
});

test('a photo whose upload failed at pick time is uploaded when the group is created', async ({
  page,
  request,
}) => {
  const form = await openGroupForm(page);
  // Armed before the photo is picked, because picking starts the upload at once.
  await failNext(request, '/api/upload-photo', { status: 500, body: { error: 'Хранилище недоступно' } });
  // Started before the click and awaited after it. Awaiting it here would block forever short of
  // the timeout, since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Установить фото' }).click();
  await (
    await chooser
  ).setFiles([{ name: 'peak.png', mimeType: 'image/png', buffer: Buffer.from(pngPicture(200, 200, 120)) }]);
  await expect(form.getByRole('button', { name: 'Изменить фото' })).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, '/api/upload-photo')).length).toBe(1);
  // With the progress bar gone the failed attempt is over, so the upload that follows creation is
  // a new one and not the first still running.
  await expect(form.getByRole('progressbar', { name: 'Загрузка фото' })).toHaveCount(0);
  // The preview shows the picked file itself.
  await expect
    .poll(() =>
      form
        .locator(cssClass('create-group__photo-image'))
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(200);

  await form.getByPlaceholder('Название группы').fill('Вершины');
  await form.getByRole('button', { name: 'Создать группу' }).click();
  await expect(conversationOf(page, 'Вершины')).toBeVisible();
  // One call failed at pick time and one was made on creation; two in all means the form retried
  // the photo it had kept.
  expect(await requestsTo(request, '/api/upload-photo')).toHaveLength(2);
  const [created] = await groupsCreated(request);
  // Any non-blank string will do: the point is that the group was created with a photo reference,
  // not which one.
  expect(created.avatar).toMatch(/\S/);
});

test.describe('a join link in a conversation', () => {
  // Runs after the file's own `beforeEach`, which sets `seed.group` and signs in, so the link is
  // in the chat before a test opens it.
  test.beforeEach(async ({ request }) => {
    const res = await request.post(`${DEVSERVER}/__test/chat-message`, {
      data: { chatId: seed.group, senderId: PEER_ID, text: `Заходи: ${LINK_BASE}/bookclub` },
    });
    expect(res.ok()).toBe(true);
  });

  async function openJoinDialog(page: Page) {
    const screen = await openConversation(page, 'Походный клуб');
    // The message reads 'Заходи: ' and then the link. An exact match finds the element holding the
    // link alone, not the whole text.
    await screen.getByText(`${LINK_BASE}/bookclub`, { exact: true }).click();
    const dialog = page.getByTestId('group-join-dialog');
    await expect(dialog).toContainText('Книжный клуб');
    return dialog;
  }

  test('shows the preview, joins and lands in the group', async ({ page, request }) => {
    const dialog = await openJoinDialog(page);
    await expect(dialog).toContainText('Читаем и обсуждаем');
    await expect(dialog).toContainText('2 участника');
    await snapshot(page, 'groups-join-dialog');
    await dialog.getByRole('button', { name: 'Присоединиться' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(conversationOf(page, 'Книжный клуб')).toBeVisible();
    // The join call carries nothing but the code taken from the end of the link, and is made once.
    expect((await requestsTo(request, '/api/groups/join')).map((r) => r.body)).toEqual([
      { inviteCode: 'bookclub' },
    ]);
  });

  test('a refused join shows its text and the dialog stays', async ({ page, request }) => {
    const dialog = await openJoinDialog(page);
    // Armed once the dialog has its preview, so the refusal falls on the join itself.
    await failNext(request, '/api/groups/join', {
      status: 403,
      body: { error: 'Вы исключены из этой группы' },
    });
    await dialog.getByRole('button', { name: 'Присоединиться' }).click();
    await expect(page.getByRole('status')).toHaveText('Вы исключены из этой группы');
    // The button has to come back enabled so the user can try again, and the group's conversation
    // must not open.
    await expect(dialog.getByRole('button', { name: 'Присоединиться' })).toBeEnabled();
    await expect(conversationOf(page, 'Книжный клуб')).toHaveCount(0);
  });
});
