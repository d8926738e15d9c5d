// Giveaway cards in channel posts, a channel's giveaways list, and the premium offer, against the test
// server's seeded conversations.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  chatRow,
  clickInPage,
  oldestOfHistory,
  onMessage,
  requestsTo,
  settleHistory,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import {
  DEVSERVER,
  failNext,
  noteOpenedWindows,
  openedWindows,
  resetServer,
  signInThroughUi,
  snapshot,
} from './helpers';

// The web build's default public link base (the build sets no other).
const PUBLIC_LINK_BASE = 'https://lumora.app';

/**
 * Finds the card by its post's message id, so another giveaway in the same channel can't be
 * matched. A locator is resolved again at each use, so this one can be built before the post is
 * drawn.
 */
function postCard(screen: Locator, messageId: number): Locator {
  return screen
    .locator(`[data-testid="channel-post"][data-message-id="${messageId}"]`)
    .getByTestId('giveaway-card');
}

/** A channel's conversation; the header draws a leading emoji as a picture, so its heading is the words alone. */
async function openChannel(page: Page, row: string, heading = row): Promise<Locator> {
  // `row` finds the chat in the list and `heading` the title of the opened screen. They differ for
  // the user's own channel: the row is '📢 Мой блог', the heading 'Мой блог'.
  await chatRow(page, row).click();
  const screen = page.getByTestId('chat-screen');
  await expect(screen.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  return screen;
}

/**
 * What a card test works with. The locators are lazy, so checks on `card` belong inside `onCard`,
 * which brings the post into place first.
 */
interface GiveawayPost {
  screen: Locator;
  card: Locator;
  /** Runs `step` on the card, once scrolled to it. */
  onCard(step: () => Promise<void>): Promise<void>;
}

/** A giveaway post of a channel, once the server's history is in place. */
async function openGiveawayPost(
  page: Page,
  request: APIRequestContext,
  chatId: number,
  messageId: number,
  row: string,
  heading = row,
): Promise<GiveawayPost> {
  // The oldest message comes from the server before the channel is opened, because `settleHistory`
  // takes it as the mark to settle against. The card is handed out only after that wait.
  const oldest = await oldestOfHistory(request, chatId);
  const screen = await openChannel(page, row, heading);
  await settleHistory(page, screen, oldest);
  const card = postCard(screen, messageId);
  return { screen, card, onCard: (step) => onMessage(page, screen, card, step) };
}

/**
 * Goes through the conversation header. The profile is looked up on the page, not inside the chat
 * screen, and is visible by the time callers get it, so they can also check what it lacks.
 */
async function openChannelProfile(page: Page, row: string, heading = row): Promise<Locator> {
  const screen = await openChannel(page, row, heading);
  await screen.getByTestId('conversation-header-pill').click();
  const profile = page.getByTestId('channel-profile');
  await expect(profile).toBeVisible();
  return profile;
}

test.describe('the giveaway card', () => {
  let seed: ConversationSeed;

  test.beforeEach(async ({ page, request }) => {
    seed = await signInToSeededChats(page, request);
  });

  // Caps a single check inside an `onCard` step at two seconds in place of the configured expect
  // timeout, so a step on a card in the wrong state ends soon.
  const short = { timeout: 2000 };
  // A function, not a value: `seed` is still unset while the describe body runs and is filled by
  // `beforeEach` just before each test.
  const openReaderGiveaway = (page: Page, request: APIRequestContext) =>
    openGiveawayPost(page, request, seed.readerChannel, seed.giveaways.readerPost, 'Городские новости');

  test('shows the live giveaway and lets the user take part', async ({ page, request }) => {
    const post = await openReaderGiveaway(page, request);
    const { card } = post;
    const button = card.getByTestId('giveaway-button');
    await post.onCard(async () => {
      // Centres the card because the snapshot after this step captures the viewport, not the full
      // page.
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect(card.getByTestId('giveaway-prize')).toHaveText('1000 Sparks (3 победителя).', short);
      await expect(card).toContainText('Розыгрыш к открытию парка', short);
      await expect(card.getByTestId('giveaway-channel-chip')).toContainText('Городские новости', short);
      // Checks only the shape of the end time, not its value: a one or two digit day, three
      // Cyrillic letters, then hours and minutes, as in '3 май в 18:05'.
      await expect(card.getByTestId('giveaway-end')).toHaveText(/^\d{1,2} [а-я]{3} в \d\d:\d\d$/, short);
      await expect(button).toHaveText('Участвовать', short);
    });
    await snapshot(page, 'giveaway-card');

    const path = `/api/giveaways/${seed.giveaways.readerGiveaway}/participate`;
    // The click and the checks of its outcome are separate `onCard` steps, so the card is scrolled
    // to afresh before its new state is read.
    await post.onCard(() => clickInPage(button));
    await post.onCard(async () => {
      await expect(button).toHaveText('Вы участвуете', short);
      await expect(button).toBeDisabled(short);
    });
    // Read after the button has changed, so the call is already logged; the length of one also
    // rules out a doubled request from a single click.
    expect(await requestsTo(request, path)).toHaveLength(1);
  });

  // Both answers carry the same reason, but under different keys: `error` with status 400, and
  // `message` beside `success: false` with status 200. A client that looked at the status alone
  // would take the second for a success.
  const refusals: [string, { status: number; body: unknown }][] = [
    ['an error status', { status: 400, body: { error: 'Подпишитесь на канал, чтобы участвовать' } }],
    [
      'a 200 answer that says no',
      { status: 200, body: { success: false, message: 'Подпишитесь на канал, чтобы участвовать' } },
    ],
  ];
  for (const [name, answer] of refusals) {
    test(`a refusal by ${name} names the server’s reason and leaves the button as it was`, async ({
      page,
      request,
    }) => {
      const post = await openReaderGiveaway(page, request);
      const button = post.card.getByTestId('giveaway-button');
      // Pins the starting label, so that finding the same label after the refusal means the button
      // came back to it.
      await post.onCard(() => expect(button).toHaveText('Участвовать', short));
      // Must be armed before the click, since it applies to the next call of this path.
      await failNext(request, `/api/giveaways/${seed.giveaways.readerGiveaway}/participate`, answer);
      await post.onCard(() => clickInPage(button));
      // The reason is looked for on the whole page because it need not appear within the card; the
      // exact match keeps longer texts that contain it from counting.
      await expect(page.getByText('Подпишитесь на канал, чтобы участвовать', { exact: true })).toBeVisible();
      await post.onCard(async () => {
        // Label and enabled state are both checked: the user has to be able to try again after a
        // refusal.
        await expect(button).toHaveText('Участвовать', short);
        await expect(button).toBeEnabled(short);
      });
    });
  }

  test('an ended giveaway known only from its post reads its payload', async ({ page, request }) => {
    const post = await openGiveawayPost(
      page,
      request,
      seed.ownChannel,
      seed.giveaways.payloadOnlyPost,
      '📢 Мой блог',
      'Мой блог',
    );
    const { card } = post;
    await post.onCard(async () => {
      await expect(card.getByTestId('giveaway-prize')).toHaveText(
        '3 подписки Lumora Premium на 1 год.',
        short,
      );
      // The badge repeats the number of winners in the prize line: three subscriptions, 'x3'.
      await expect(card.getByTestId('giveaway-winners-badge')).toHaveText('x3', short);
      // This end time is fixed in the expected text, so it is compared whole, unlike the live
      // giveaway's, which is matched by pattern.
      await expect(card.getByTestId('giveaway-end')).toHaveText('3 май в 18:05', short);
      await expect(card.getByTestId('giveaway-button')).toHaveText('Розыгрыш завершён', short);
      await expect(card.getByTestId('giveaway-button')).toBeDisabled(short);
    });
  });
});

test.describe('the giveaways list', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInToSeededChats(page, request);
  });

  test('the owner finds an empty list and the way to a first giveaway', async ({ page }) => {
    const profile = await openChannelProfile(page, '📢 Мой блог', 'Мой блог');
    await profile.getByRole('button', { name: 'Розыгрыши' }).click();
    const list = page.getByTestId('channel-giveaways-screen');
    await expect(list.getByTestId('giveaways-empty')).toContainText('Запустите розыгрыш в канале');
    await expect(list.getByRole('button', { name: 'Создать розыгрыш' })).toBeVisible();
    await snapshot(page, 'giveaways-empty');
    await list.getByRole('button', { name: 'Создать розыгрыш' }).click();
    await expect(page.getByTestId('create-giveaway-screen')).toBeVisible();
  });

  test('a reader of a channel is offered no giveaways to create', async ({ page }) => {
    const profile = await openChannelProfile(page, 'Городские новости');
    // A count of zero passes at once on a page that isn't drawn yet; it means something here
    // because `openChannelProfile` has already waited for the profile.
    await expect(profile.getByRole('button', { name: 'Розыгрыши' })).toHaveCount(0);
    await expect(page.getByTestId('giveaways-create')).toHaveCount(0);
  });
});

test.describe('the premium offer', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before sign-in: the replacement of `window.open` is an init script, which takes
    // effect only on navigations after it, and `signInThroughUi` makes the first one.
    await noteOpenedWindows(page);
  });

  // Starts from any screen that shows the tab bar, so it also works when the settings tab is
  // already open, as in the subscriber test.
  async function openOffer(page: Page): Promise<Locator> {
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Настройки', exact: true }).click();
    await page.getByTestId('settings-premium-row').click();
    const sheet = page.getByTestId('premium-sheet');
    await expect(sheet.getByRole('heading', { name: 'Lumora Premium' })).toBeVisible();
    return sheet;
  }

  test('somebody without premium is sent to the web site', async ({ page, request }) => {
    await resetServer(request);
    await signInThroughUi(page);
    const sheet = await openOffer(page);
    await expect(sheet.getByTestId('premium-benefit')).toHaveCount(6);
    await expect(sheet.getByTestId('premium-status')).toHaveCount(0);
    await snapshot(page, 'premium-offer');
    await sheet.getByRole('button', { name: 'Подключить' }).click();
    // Polled because the address may be noted a moment after the click. Comparing the whole array
    // proves that one window was asked for, with the bare link base as its address.
    await expect.poll(() => openedWindows(page)).toEqual([PUBLIC_LINK_BASE]);
    await expect(sheet).toBeVisible();
  });

  test('a subscriber sees the subscription and when it is paid next', async ({ page, request }) => {
    // The reset comes before the seeding, which would otherwise be wiped with the rest of the
    // world, and sign-in comes last because it needs the seeded email.
    await resetServer(request);
    const seeded = await request.post(`${DEVSERVER}/__test/seed`, {
      data: {
        users: [
          {
            email: 'premium@lumora.app',
            username: 'star_user',
            first_name: 'Звёздный',
            is_premium: true,
            extra: { premium_until: '2027-03-15T10:00:00Z' },
          },
        ],
      },
    });
    expect(seeded.ok()).toBe(true);
    await signInThroughUi(page, 'premium@lumora.app');
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Настройки', exact: true }).click();
    await expect(page.getByTestId('settings-premium-row')).toContainText('Подписка активна');
    const sheet = await openOffer(page);
    // The two lines of the status are separate elements whose texts are joined without a space,
    // hence 'активнаДата'. The seeded time is 10:00 UTC, so the date reads 15 March in zones from
    // UTC−10 to UTC+13.
    await expect(sheet.getByTestId('premium-status')).toHaveText(
      'Ваша подписка активнаДата следующего платежа: 15 марта 2027 г.',
    );
    await expect(sheet.getByRole('button', { name: 'Подключить' })).toHaveCount(0);
    await snapshot(page, 'premium-offer-subscriber');
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    // Closing must take the sheet out of the page; one that was merely hidden would still be
    // counted.
    await expect(sheet).toHaveCount(0);
  });
});
