// Another user's profile against the test server: opened from a conversation header and from a mention
// that the app searches for, the privacy rules, copying the username, blocking and unblocking, the
// report row and the gift grid.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openConversation, requestsTo, signInToSeededChats, type ConversationSeed } from './conversationKit';
import { DEVSERVER, failNext, snapshot } from './helpers';

const VERA = { id: 61, name: 'Вера Кузнецова' };
const GLEB = { id: 62, name: 'Глеб Орлов' };
const GROUP = 'Походный клуб';
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

/** Replaces a seeded user's row; `extra` holds the fields that the server passes through as they are. */
async function seedUser(request: APIRequestContext, fields: Record<string, unknown>) {
  // The endpoint takes a list of users; this sends a list of one.
  const res = await request.post(`${DEVSERVER}/__test/seed`, { data: { users: [fields] } });
  expect(res.ok()).toBe(true);
}

/**
 * Sets the gifts the test server holds for one user. The records are loosely typed so that a test
 * can send the differing key names and value forms the app has to cope with.
 */
async function seedGifts(request: APIRequestContext, userId: number, gifts: Record<string, unknown>[]) {
  const res = await request.post(`${DEVSERVER}/__test/user-gifts`, { data: { userId, gifts } });
  expect(res.ok()).toBe(true);
}

/** Opens the profile from the conversation header and waits for the server's profile to arrive. */
async function openProfile(page: Page, name: string, username: string): Promise<Locator> {
  // Leaves the conversation open under the profile, which the tests that go back from the profile
  // depend on.
  const screen = await openConversation(page, name);
  await screen.getByTestId('conversation-header-pill').click();
  const profile = page.getByTestId('user-profile');
  await expect(profile.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(profile.getByTestId('profile-username-row')).toContainText(`@${username}`);
  return profile;
}

/**
 * Finds a snack bar by its complete text. The locator is looked up anew at each assertion, so it
 * may be created before the message appears.
 */
function snackBar(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

test('a profile from the conversation header: presence, Sparks, pinned channel, copy and report', async ({
  page,
  context,
  request,
}) => {
  // Needed for the clipboard read further down, which runs in the page itself.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The pinned channel's id comes as digit text, as some server rows send it.
  await seedUser(request, {
    id: VERA.id,
    email: 'vera@lumora.app',
    username: 'vera_k',
    first_name: 'Вера',
    last_name: 'Кузнецова',
    is_online: true,
    sparks: 1000,
    bio: 'Фотографирую город',
    extra: { pinned_channel_id: String(seed.readerChannel) },
  });
  // Opened after the seeding, so that the profile fetched already has the new row's values.
  const profile = await openProfile(page, VERA.name, 'vera_k');
  await expect(profile.getByTestId('user-profile-presence')).toHaveText('в сети');
  await expect(profile.getByTestId('user-profile-online-dot')).toBeVisible();
  // The seeded 1000 is shown with its thousands set apart. Playwright normalises whitespace here,
  // so the kind of space used makes no difference.
  await expect(profile.getByTestId('profile-sparks')).toHaveText('1 000 Sparks');
  const pinned = profile.getByTestId('profile-pinned-channel');
  // The title shows that the text id was matched to the seeded channel.
  await expect(pinned).toContainText('Городские новости');
  await expect(pinned).toContainText('4 подписчика');
  await expect(profile.getByText('Фотографирую город')).toBeVisible();
  await snapshot(page, 'user-profile');

  await profile.getByTestId('profile-username-row').click();
  await expect(snackBar(page, 'Username скопирован в буфер обмена')).toBeVisible();
  // Read after the snack bar has reported the copy, so the clipboard is already filled. The copied
  // text includes the '@', which the seeded username lacks.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@vera_k');

  await profile.getByRole('button', { name: 'Пожаловаться' }).click();
  await expect(snackBar(page, 'Жалобы пока недоступны')).toBeVisible();
});

test('a user who hides everything shows initials, "был(а) недавно" without the dot, and no Sparks', async ({
  page,
  request,
}) => {
  // The user is online and has 500 Sparks on purpose: what is absent from the profile is then
  // hidden by the privacy fields, not missing from the data.
  await seedUser(request, {
    id: GLEB.id,
    email: 'gleb@lumora.app',
    username: 'gleb_o',
    first_name: 'Глеб',
    last_name: 'Орлов',
    is_online: true,
    sparks: 500,
    extra: {
      // The id in its text form, and a photo that the privacy choice hides.
      id: String(GLEB.id),
      avatar: '/uploads/gleb.png',
      privacy_avatar: 'nobody',
      privacy_last_seen: 'nobody',
      privacy_sparks: 'nobody',
    },
  });
  const profile = await openProfile(page, GLEB.name, 'gleb_o');
  await expect(profile.getByTestId('user-profile-presence')).toHaveText('был(а) недавно');
  // A count of 0 passes at once on a page still loading, so the checks for absence come after the
  // presence text has been seen.
  await expect(profile.getByTestId('user-profile-online-dot')).toHaveCount(0);
  await expect(profile.getByTestId('profile-sparks')).toHaveCount(0);
  const avatar = profile.locator('[data-hero-tag] [data-avatar]');
  // Despite the seeded photo path the avatar falls back to initials, the first letters of both
  // names: Глеб Орлов gives ГО.
  await expect(avatar).toHaveAttribute('data-avatar', 'initials');
  await expect(avatar).toHaveText('ГО');
});

test('a mention that the app searches for opens the profile and lists no chat for it', async ({
  page,
  request,
}) => {
  const post = await request.post(`${DEVSERVER}/__test/chat-message`, {
    data: { chatId: seed.group, senderId: VERA.id, text: 'Спроси @oleg_n' },
  });
  expect(post.ok()).toBe(true);
  // Taken on the chat list before the conversation opens, to be compared after coming back to it.
  const rows = await page.getByTestId('chat-row').count();
  const screen = await openConversation(page, GROUP);
  await screen.getByText('@oleg_n', { exact: true }).click();
  const profile = page.getByTestId('user-profile');
  await expect(profile.getByRole('heading', { name: 'Олег Никитин', level: 1 })).toBeVisible();
  await expect(profile.getByTestId('profile-username-row')).toContainText('@oleg_n');
  await expect(profile.getByText('Подарки', { exact: true })).toBeVisible();
  // Two steps back, profile first and then conversation. Both buttons have the same name, so each
  // is looked up inside its own screen.
  await profile.getByRole('button', { name: 'Назад' }).click();
  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('chat-row')).toHaveCount(rows);
});

test('block and unblock go to the server and the row follows; a refusal shows its text', async ({
  page,
  request,
}) => {
  const profile = await openProfile(page, VERA.name, 'vera_k');
  // Both locators are resolved at each use, so they stay valid while the row's label changes and
  // the dialog closes and opens again.
  const row = profile.getByTestId('user-profile-block');
  const dialog = page.getByTestId('block-dialog');

  // Applies to the next block request: the first attempt gets this 403 and the second reaches the
  // server's normal handling.
  await failNext(request, `/api/users/${VERA.id}/block`, {
    status: 403,
    body: { error: 'Блокировка временно недоступна' },
  });
  await row.click();
  await expect(dialog.getByRole('heading')).toHaveText(`Заблокировать ${VERA.name}?`);
  await dialog.getByRole('button', { name: 'Заблокировать' }).click();
  await expect(snackBar(page, 'Блокировка временно недоступна')).toBeVisible();
  // After the refusal the row still offers to block, so the label has not run ahead of the server.
  await expect(row).toHaveText('Заблокировать');

  await row.click();
  await dialog.getByRole('button', { name: 'Заблокировать' }).click();
  await expect(snackBar(page, 'Пользователь заблокирован')).toBeVisible();
  await expect(row).toHaveText('Разблокировать');
  // Two requests: the refused attempt is counted along with the accepted one.
  expect(await requestsTo(request, `/api/users/${VERA.id}/block`, 'POST')).toHaveLength(2);

  await row.click();
  await expect(dialog.getByRole('heading')).toHaveText(`Разблокировать ${VERA.name}?`);
  await dialog.getByRole('button', { name: 'Разблокировать' }).click();
  await expect(snackBar(page, 'Пользователь разблокирован')).toBeVisible();
  await expect(row).toHaveText('Заблокировать');
  // Unblocking uses the same path as blocking, with DELETE in place of POST.
  expect(await requestsTo(request, `/api/users/${VERA.id}/block`, 'DELETE')).toHaveLength(1);
});

test('the gift grid shows the gifts and a tile opens the gift sheet', async ({ page, request }) => {
  // Two records in different shapes, both of which must become cards: the first names its sender
  // by first name, the second by username and with a numbered gift.
  await seedGifts(request, VERA.id, [
    { id: 901, gift_id: 'bear', name: 'Мишка', sender_id: GLEB.id, sender_first_name: 'Глеб' },
    {
      // The record id under another key, and the time as digit text.
      user_gift_id: 902,
      gift_id: 'heart',
      name: 'Сердце',
      nft_number: 17,
      backdrop_name: 'Black',
      sender_username: 'gleb_o',
      created_at: String(Math.floor(Date.now() / 1000)),
    },
  ]);
  const profile = await openProfile(page, VERA.name, 'vera_k');
  const cards = profile.getByTestId('user-gift-card');
  await expect(cards).toHaveCount(2);
  // The first card marks its sender by an initial, Г for Глеб; the second shows its `nft_number`
  // 17 as '#17'. The cards are expected in the order seeded.
  await expect(cards.nth(0).getByTestId('user-gift-sender')).toHaveText('Г');
  await expect(cards.nth(1)).toContainText('#17');
  // Brings the card into view for the snapshot; the click would scroll to it by itself.
  await cards.nth(1).scrollIntoViewIfNeeded();
  await snapshot(page, 'user-profile-gifts');
  await cards.nth(1).click();
  await expect(page.getByTestId('gift-sheet')).toBeVisible();
});

test('the message button of a profile opened from the chat goes back to that chat', async ({ page }) => {
  const profile = await openProfile(page, VERA.name, 'vera_k');
  await profile.getByRole('button', { name: 'написать' }).click();
  // The profile must be gone from the page altogether, not just covered by a chat opened on top of
  // it.
  await expect(profile).toHaveCount(0);
  // Searched inside the chat screen, because the name can also appear elsewhere on the page.
  await expect(page.getByTestId('chat-screen').getByRole('heading', { name: VERA.name })).toBeVisible();
});
