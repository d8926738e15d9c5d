// Taps inside message texts (links, mentions, commands) and giving an artifact to a channel, against the
// test server's seeded conversations.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openConversation, requestsTo, signInToSeededChats, type ConversationSeed } from './conversationKit';
import { DEVSERVER, failNext, noteOpenedWindows, openedWindows, snapshot } from './helpers';

const PEER_ID = 61;
const GROUP = 'Походный клуб';
/**
 * Refilled before each test; it carries the chat and channel ids that the messages and the
 * expected request paths are built from.
 */
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  await noteOpenedWindows(page);
  seed = await signInToSeededChats(page, request);
});

/**
 * Puts a message into a chat through the test server, as if `senderId` had written it. A refused
 * call fails the test here, not later as a token that can't be found.
 */
async function post(request: APIRequestContext, chatId: number, senderId: number, text: string) {
  const res = await request.post(`${DEVSERVER}/__test/chat-message`, { data: { chatId, senderId, text } });
  expect(res.ok()).toBe(true);
}

/** The tappable token with exactly this text in the open conversation. */
function token(page: Page, text: string) {
  return page.getByTestId('chat-screen').getByText(text, { exact: true });
}

test('an unknown mention says so; a known one opens the profile and adds no chat', async ({
  page,
  request,
}) => {
  await post(request, seed.group, PEER_ID, 'Кто такой @nobody_here? Спроси @vera_k или @oleg_n');
  // Counted before any mention is tapped; the same number at the end shows that opening profiles
  // added no row.
  const rows = await page.getByTestId('chat-row').count();
  await openConversation(page, GROUP);

  await token(page, '@nobody_here').click();
  const notFound = page.getByTestId('username-not-found');
  await expect(notFound).toContainText('Такого юзернейма не существует.');
  await snapshot(page, 'taps-username-not-found');
  await notFound.getByRole('button', { name: 'ОК' }).click();
  await expect(notFound).toBeHidden();

  for (const [mention, name] of [
    ['@vera_k', 'Вера Кузнецова'],
    ['@oleg_n', 'Олег Никитин'],
  ]) {
    // Going back must have hidden the profile before the next round, as the following mention is
    // tapped in the conversation beneath it.
    await token(page, mention).click();
    const profile = page.getByTestId('user-profile');
    await expect(profile).toContainText(name);
    await page.goBack();
    await expect(profile).toBeHidden();
  }
  // The dialog was closed after the unknown name, so seeing it here would mean that a known name
  // was also reported as missing.
  await expect(page.getByTestId('username-not-found')).toBeHidden();
  await expect(page.getByTestId('chat-row')).toHaveCount(rows);
});

test('a join link of either form opens the join dialog; an outside link the browser', async ({
  page,
  request,
}) => {
  await post(request, seed.group, PEER_ID, 'Вступай: https://lumora.app/+bookclub');
  await post(request, seed.group, PEER_ID, 'Или так: lumora.app/join/bookclub');
  await post(request, seed.group, PEER_ID, 'Подробности на example.com/page');
  await openConversation(page, GROUP);

  // Both spellings carry the code 'bookclub' and must lead to the same group. The dialog has to be
  // gone before the next link can be tapped.
  for (const link of ['https://lumora.app/+bookclub', 'lumora.app/join/bookclub']) {
    await token(page, link).click();
    const dialog = page.getByTestId('group-join-dialog');
    await expect(dialog).toContainText('Книжный клуб');
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
  }
  await token(page, 'example.com/page').click();
  await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/page']);
  // One preview request for each of the two link forms.
  expect((await requestsTo(request, '/api/groups/preview/bookclub', 'GET')).length).toBe(2);
});

test('a tapped command is sent into the chat', async ({ page, request }) => {
  await post(request, seed.botChat, 63, 'Нажмите /help, чтобы узнать больше');
  const screen = await openConversation(page, 'Lumora Bot');
  // The START bar must be there first, or the composer seen after the tap would prove nothing.
  await expect(screen.getByTestId('bottom-bar-bot-start')).toBeVisible();
  await token(page, '/help').click();
  // The bot counts as started: the composer takes the START bar's place.
  await expect(screen.getByTestId('bottom-bar-composer')).toBeVisible();
  // Polled because the request may reach the server after the click returns. The full list is
  // compared, so a second send, or a body with the whole sentence instead of '/help', fails.
  await expect
    .poll(async () => (await requestsTo(request, `/api/chats/${seed.botChat}/messages`)).map((r) => r.body))
    .toEqual([{ text: '/help', replyToMessageId: null }]);
  await expect(screen.getByTestId('message-row').last()).toContainText('/help');
});

test('a reader gives the channel an artifact; a refused give comes back', async ({ page, request }) => {
  const screen = await openConversation(page, 'Городские новости');
  // Goes through the channel menu again for each gift, so the dialog it returns shows the count as
  // it stands at that moment.
  const giveFromMenu = async () => {
    await screen.getByRole('button', { name: 'Меню канала' }).click();
    await page.getByTestId('channel-menu').getByText('Подарить Артефакт').click();
    const dialog = page.getByTestId('gift-artifact-modal');
    await expect(dialog).toBeVisible();
    return dialog;
  };

  let dialog = await giveFromMenu();
  await expect(dialog).toContainText('У вас 3 артефакта');
  await snapshot(page, 'taps-artifact-dialog');
  await dialog.getByRole('button', { name: 'Подарить' }).click();
  // The flying artifact is short-lived: it has to be seen first and its removal awaited
  // afterwards, since a count of 0 alone would also pass if it had never appeared.
  await expect(page.getByTestId('flying-artifact')).toHaveCount(1);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('flying-artifact')).toHaveCount(0);
  expect(await requestsTo(request, `/api/channels/${seed.readerChannel}/gift-artifact`)).toHaveLength(1);

  dialog = await giveFromMenu();
  await expect(dialog).toContainText('У вас 2 артефакта');
  // Set after the successful give so that it hits the second one. The refusal comes with status
  // 200 and `success: false`, so the app has to read the body and not just the status.
  await failNext(request, `/api/channels/${seed.readerChannel}/gift-artifact`, {
    status: 200,
    body: { success: false },
  });
  await dialog.getByRole('button', { name: 'Подарить' }).click();
  await expect(page.getByText('Ошибка передачи артефакта')).toBeVisible();

  dialog = await giveFromMenu();
  // The count goes from 3 to 2 with the accepted gift and is still 2 here: the refused one was not
  // deducted.
  await expect(dialog).toContainText('У вас 2 артефакта');
});
