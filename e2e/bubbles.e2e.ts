// Every kind of message bubble in a seeded private chat: replies, forwards, photo collages and the viewer,
// voice messages that play one at a time, stickers and a gift card whose sheet upgrades the gift.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  messageRow,
  oldestOfHistory,
  openConversation,
  requestsTo,
  clickInPage,
  onMessage,
  seedConversations,
  settleHistory,
  chatRow,
  type ConversationSeed,
} from './conversationKit';
import { repeatedText } from '../devserver/chatworld/seedLargeMessage';
import {
  cssClass,
  DEVSERVER,
  resetServer,
  signInThroughUi,
  snapshot,
  touchSwipe,
  waitForSocket,
} from './helpers';

/**
 * Finds the chat's row in the list and is also the name expected on the profile that a tapped
 * mention opens.
 */
const PEER = 'Вера Кузнецова';
let seed: ConversationSeed;

/** The private chat, once its server history is in place (the list jumps no more). */
async function openPeer(page: Page, request: APIRequestContext): Promise<Locator> {
  // The server is asked for its oldest message before the chat opens, because `settleHistory`
  // takes that message as an argument.
  const oldest = await oldestOfHistory(request, seed.privateChat);
  const screen = await openConversation(page, PEER);
  await settleHistory(page, screen, oldest);
  return screen;
}

test.beforeEach(async ({ page, request }) => {
  // The order matters: the reset would wipe a seed made before it, and the seed has to exist
  // before sign-in so that the first chat list already contains it. Waiting for the row and the
  // socket keeps a test from starting on a half-loaded app.
  await resetServer(request);
  // Enough Sparks for the gift upgrade.
  seed = await seedConversations(request, { sparks: 5000 });
  await signInThroughUi(page);
  await expect(chatRow(page, PEER)).toBeVisible();
  await waitForSocket(request);
});

test('a reply preview scrolls to its message and highlights it; forwards name their sender', async ({
  page,
  request,
}) => {
  const screen = await openPeer(page, request);
  const reply = messageRow(screen, seed.messages.reply);
  const preview = reply.getByTestId('reply-preview');
  const replied = messageRow(screen, seed.messages.replied);
  // The checks inside the callback carry their own short limits, so a miss is reported back to
  // `onMessage` quickly instead of using up the test's time.
  await onMessage(page, screen, reply, async () => {
    await expect(preview).toContainText('Вера', { timeout: 2000 });
    await expect(preview).toContainText('📷', { timeout: 2000 });
    await clickInPage(preview);
    // The highlight is temporary, so it is checked straight after the click, before the slower
    // viewport check. The later negative check makes sure that it goes away again.
    await expect(replied).toHaveAttribute('data-highlighted', '', { timeout: 2000 });
  });
  await expect(replied).toBeInViewport();
  await expect(replied).not.toHaveAttribute('data-highlighted', '', { timeout: 5000 });

  const forwarded = screen.getByTestId('forwarded-header');
  await expect(forwarded.first()).toContainText('Переслано от');
  // Several messages may carry a forwarded header; exactly one of them has to name this sender.
  await expect(forwarded.filter({ hasText: 'Анна Смирнова' })).toHaveCount(1);
  await snapshot(page, 'bubbles-reply-forward');
});

test('a collage opens the viewer at the tapped photo, and a swipe pages on', async ({ page, request }) => {
  const screen = await openPeer(page, request);
  const collage = messageRow(screen, seed.messages.collage);
  const tiles = collage.getByTestId('collage-tile');
  const viewer = page.getByTestId('gallery-viewer');
  await onMessage(page, screen, collage, async () => {
    await expect(tiles).toHaveCount(3, { timeout: 2000 });
    // `nth` counts from zero, so this taps the second of three photos and the viewer must open at
    // "2 из 3". The leftward swipe of 260 pixels then brings it to "3 из 3".
    await clickInPage(tiles.nth(1));
  });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('2 из 3')).toBeVisible();
  await touchSwipe(page, viewer.getByTestId('gallery-pager'), -260, 0);
  await expect(viewer.getByText('3 из 3')).toBeVisible();
  await snapshot(page, 'bubbles-viewer');

  await viewer.getByRole('button', { name: 'Закрыть' }).click();
  // A count of zero means that the viewer has left the page, which is stricter than being hidden.
  await expect(viewer).toHaveCount(0);
});

test('a message of a million characters shows all of it, its mentions tappable at its end and its start', async ({
  page,
  request,
}) => {
  // As a server without the send's limit delivers it.
  const unit = 'длинное сообщение, в котором упомянута @vera_k, и дальше ';
  // The message is posted before the chat is opened, so the app meets it while loading the
  // history.
  const res = await request.post(`${DEVSERVER}/__test/large-message`, {
    data: { chatId: seed.privateChat, senderId: 61, text: unit, length: 1_000_000 },
  });
  const { messageId } = (await res.json()) as { messageId: number };
  const screen = await openPeer(page, request);
  const row = messageRow(screen, messageId);
  const text = row.locator(cssClass('text-with-time__text'));
  await expect(text).toBeInViewport();
  // `toHaveText` would normalise whitespace, so the raw `textContent` is compared with a string
  // built from the same unit and length. A single missing or doubled space fails the test.
  expect(await text.evaluate((el) => el.textContent)).toBe(repeatedText(unit, 1_000_000));
  const time = row.locator(cssClass('text-with-time__meta'));
  // The time stands at the end of the text, so scrolling to it brings the last mention near the
  // screen for the click below.
  await time.scrollIntoViewIfNeeded();
  await expect(time).toBeInViewport();
  await snapshot(page, 'bubbles-million-characters');

  const profile = page.getByTestId('user-profile');
  await row.getByRole('link', { name: '@vera_k' }).last().click();
  await expect(profile).toContainText(PEER);
  await page.goBack();
  await expect(profile).toBeHidden();

  // Blocks far from the screen hold their plain text; brought near, their mentions are links again.
  const first = row.locator(cssClass('formatted-text__block')).first();
  // A locator is resolved anew at each use, so the click after this scroll waits until the block's
  // mention has become a link.
  await first.evaluate((el) => el.scrollIntoView());
  await first.getByRole('link', { name: '@vera_k' }).first().click();
  await expect(profile).toContainText(PEER);
});

test('one voice message plays at a time', async ({ page, request }) => {
  const screen = await openPeer(page, request);
  const [first, second] = seed.messages.voice.map((id) => messageRow(screen, id));
  await onMessage(page, screen, first, async () => {
    await expect(second).toBeVisible({ timeout: 2000 });
    await clickInPage(first.getByRole('button', { name: 'Воспроизвести' }));
    // The first message has to be seen playing before the second is started. Otherwise its play
    // button at the end of the test would prove nothing, as it would also be there if playback had
    // never begun.
    await expect(first.getByRole('button', { name: 'Пауза' })).toBeVisible({ timeout: 3000 });
    await clickInPage(second.getByRole('button', { name: 'Воспроизвести' }));
  });
  // The button's name tells the state: "Пауза" while a message plays, "Воспроизвести" while it
  // does not. Both rows are checked, since starting the second must also stop the first.
  await expect(second.getByRole('button', { name: 'Пауза' })).toBeVisible();
  await expect(first.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
  // The two-second tone of the first message stopped where it was; the second plays on to its end.
  await expect(second.getByRole('button', { name: 'Воспроизвести' })).toBeVisible({ timeout: 10_000 });
});

test('a sticker shows its picture without a bubble', async ({ page, request }) => {
  const screen = await openPeer(page, request);
  const sticker = screen.locator('[data-testid="chat-message"][data-kind="sticker"]').first();
  const picture = sticker.locator('img');
  await onMessage(page, screen, sticker, async () => {
    await expect(picture).toHaveAttribute('src', /lib\/assets\/sticker\/in_love\.png$/, { timeout: 2000 });
    // An image that failed to load has a natural width of 0, so this proves that the file arrived
    // and not just that `src` is set. It is polled because loading may end after the attribute
    // appears.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 2000 })
      .toBeGreaterThan(0);
  });
});

test('a gift from the peer upgrades in its sheet; the bubble stays upgraded and the peer’s message is not edited', async ({
  page,
  request,
}) => {
  const screen = await openPeer(page, request);
  const gift = messageRow(screen, seed.messages.gift);
  const card = gift.getByTestId('gift-card');
  await onMessage(page, screen, gift, async () => {
    // Makes sure the gift starts out plain; if it were already upgraded, the class check after the
    // purchase would pass without any upgrade.
    await expect(card).not.toHaveClass(/is-upgraded/, { timeout: 2000 });
    await clickInPage(card.getByRole('button', { name: 'Посмотреть' }));
  });
  // The price of 1000 is covered by the 5000 Sparks seeded before the test.
  await page.getByRole('button', { name: 'Улучшить за 1000 Sparks' }).click();
  await expect(page.getByText('Уникальный коллекционный подарок')).toBeVisible({ timeout: 20_000 });
  await snapshot(page, 'bubbles-gift-upgraded');
  await page.getByRole('button', { name: 'ОК' }).click();
  await expect(card).toHaveClass(/is-upgraded/);

  // Reloading discards the page's memory, so an upgraded card seen afterwards was restored and is
  // not a leftover of the click.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const again = await openPeer(page, request);
  const reopened = messageRow(again, seed.messages.gift);
  await onMessage(page, again, reopened, async () => {
    await expect(reopened.getByTestId('gift-card')).toHaveClass(/is-upgraded/, { timeout: 2000 });
  });

  // An edit could leave the app as a PUT request or as an `edit_message` frame, so both logs are
  // checked. Looking at one alone would miss an edit sent the other way.
  expect(await requestsTo(request, `/api/messages/${seed.messages.gift}`, 'PUT')).toEqual([]);
  const frames = (await (await request.get(`${DEVSERVER}/__test/frames`)).json()) as {
    frames: { frame: { type?: string } }[];
  };
  expect(frames.frames.filter((f) => f.frame.type === 'edit_message')).toEqual([]);
});
