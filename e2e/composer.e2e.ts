/*
 * Tests the text side of the message composer: sending, replying, typing notices and a bot's start
 * button. Each test signs in to freshly seeded chats, acts in an opened conversation, then
 * compares the bubble on screen with the request bodies or socket frames that the server recorded.
 * Comparing whole lists, not just looking for an entry, is what catches a message or notice sent
 * twice.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  framesOf,
  listSettled,
  openConversation,
  readChat,
  requestsTo,
  signInToSeededChats,
  watchDeliveryMarks,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, snapshot, touchSwipe } from './helpers';

let seed: ConversationSeed;
/**
 * Handed to `readChat` as the reader, after which the user's own message has to turn from sent to
 * read.
 */
const PEER = 61;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

function field(screen: Locator): Locator {
  return screen.getByTestId('message-field');
}

/** The bubble of the app's own newest message with exactly `text`. */
function ownBubble(screen: Locator, text: string): Locator {
  // The inner locator is built from the page but matched inside each bubble. The exact text sits
  // in an element of its own, so the time and ticks beside it do not spoil the match.
  return screen
    .getByTestId('chat-message')
    .filter({ has: screen.page().getByText(text, { exact: true }) })
    .last();
}

/**
 * Goes key by key through the focused field, as a person would type, so the page sees an input
 * event for each letter.
 */
async function typeInto(page: Page, screen: Locator, text: string): Promise<void> {
  await field(screen).click();
  await page.keyboard.type(text);
}

test('a text sent with two quick taps goes once, rings, then shows one tick and two once read', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await typeInto(page, screen, 'Привет');
  // Recording starts before the send because "pending" may last too briefly for a later look at
  // the bubble to catch it.
  const marks = await watchDeliveryMarks(page);
  // Two taps before the screen has answered the first one.
  await screen.getByTestId('send_btn').evaluate((button: HTMLElement) => {
    // Both clicks run in one go inside the page, so no timer or server answer can come between
    // them.
    button.click();
    button.click();
  });
  await expect(field(screen)).toHaveValue('');
  const bubble = ownBubble(screen, 'Привет');
  await expect(bubble.locator(cssClass('delivery-mark'))).toHaveAttribute('data-delivery', 'sent');
  // Only the first two marks are compared, since anything recorded later is not the concern here.
  expect((await marks()).slice(0, 2)).toEqual(['pending', 'sent']);
  const posts = await requestsTo(request, `/api/chats/${seed.privateChat}/messages`);
  // One body in the list proves that the second tap posted nothing. A message that answers no
  // other carries an explicit null.
  expect(posts.map((p) => p.body)).toEqual([{ text: 'Привет', replyToMessageId: null }]);
  // A bubble's text runs on into its time, as in "Привет 12:30". The pattern asks for a digit
  // right after the word, so a longer message that opens with the same greeting is not counted.
  await expect(screen.getByTestId('chat-message').filter({ hasText: /^Привет\s*\d/ })).toHaveCount(1);

  await readChat(request, seed.privateChat, PEER);
  await expect(bubble.locator(cssClass('delivery-mark'))).toHaveAttribute('data-delivery', 'read');
  await snapshot(page, 'composer-text-sent');
});

test('a reply made by swiping a message carries its preview into the sent bubble', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const target = screen.getByTestId('chat-message').filter({ hasText: 'Отлично!' }).last();
  // The swipe aims at screen coordinates, so a list still scrolling could slide another message
  // under the finger.
  await listSettled(screen);
  await expect(target).toBeInViewport();
  await touchSwipe(page, target, -140, 0);
  await expect(screen.getByTestId('reply-bar')).toBeVisible();
  const bar = screen.getByTestId('reply-bar');
  await expect(bar).toContainText('Ответ для Вера Кузнецова');
  await expect(bar).toContainText('Отлично! 😊');
  await typeInto(page, screen, 'Конечно!');
  await screen.getByTestId('send_btn').click();
  await expect(bar).toBeHidden();

  const sent = ownBubble(screen, 'Конечно!');
  await expect(sent.getByTestId('reply-preview')).toContainText('Отлично!');
  // Either state will do: the test is about the reply, and the message may already have been read.
  await expect(sent.locator(cssClass('delivery-mark'))).toHaveAttribute('data-delivery', /sent|read/);
  const posts = await requestsTo(request, `/api/chats/${seed.privateChat}/messages`);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ text: 'Конечно!' });
  // The id of the answered message is not known here, but it must be a number; the null of an
  // ordinary message would fail.
  expect((posts[0].body as { replyToMessageId: unknown }).replyToMessageId).toEqual(expect.any(Number));
  await snapshot(page, 'composer-reply-sent');
});

test('typing announces itself to the server and stops when the field is emptied', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await typeInto(page, screen, 'Пи');
  const typing = () => framesOf(request, ['user_typing', 'typing']);
  // Two letters were typed but one pair of frames is expected: each change of state is announced
  // under both names, and the second letter adds nothing.
  await expect
    .poll(async () => (await typing()).map((f) => `${String(f.type)}:${String(f.is_typing)}`))
    .toEqual(['user_typing:true', 'typing:true']);
  expect((await typing()).every((f) => f.chat_id === seed.privateChat)).toBe(true);
  // After the first Backspace the field still holds "П", so the closing pair may come only with
  // the second. An extra frame in between would break the exact list below.
  await field(screen).press('Backspace');
  await field(screen).press('Backspace');
  await expect
    .poll(async () => (await typing()).map((f) => `${String(f.type)}:${String(f.is_typing)}`))
    .toEqual(['user_typing:true', 'typing:true', 'user_typing:false', 'typing:false']);
});

test("a bot chat's START sends /start and gives way to the composer, which colours commands", async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Lumora Bot');
  // Until the bot is started there is no message field at all; the button stands in its place.
  await expect(field(screen)).toHaveCount(0);
  await screen.getByTestId('bot-start').click();
  await expect(field(screen)).toBeVisible();
  await expect(screen.getByTestId('bot-start')).toHaveCount(0);
  await expect
    .poll(async () => (await requestsTo(request, `/api/chats/${seed.botChat}/messages`)).map((r) => r.body))
    .toEqual([{ text: '/start', replyToMessageId: null }]);
  await expect(ownBubble(screen, '/start')).toBeVisible();
  // Commands are drawn in blue while they are typed.
  await typeInto(page, screen, 'и /help');
  // The coloured text lives in spans of a mirror element, not in the field, whose own text cannot
  // be coloured in parts.
  const command = screen.locator(`${cssClass('editable-text-field__mirror')} span`, { hasText: '/help' });
  await expect(command).toHaveCSS('color', 'rgb(59, 152, 255)');
  // The plain word before the command must keep another colour, or painting the whole line blue
  // would pass.
  await expect(
    screen.locator(`${cssClass('editable-text-field__mirror')} span`, { hasText: 'и' }).first(),
  ).not.toHaveCSS('color', 'rgb(59, 152, 255)');
});
