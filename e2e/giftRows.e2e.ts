// Gift messages take their own room in the list: a gift just sent opens its sheet under a real tap, and no
// message row (gift rows and the channel's gift post among them) is drawn over another while scrolling.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  listAtRest,
  listSettled,
  oldestOfHistory,
  openConversation,
  scrollListTo,
  settleHistory,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import { snapshot } from './helpers';
import { middleOf, restingBox } from './restingBox';

const PEER = 'Вера Кузнецова';
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request, { sparks: 200 });
});

interface RowExtent {
  id: string;
  top: number;
  bottom: number;
}

/**
 * The vertical extent of every mounted message row of `screen`, taking in whatever its content draws beyond
 * the row's own box, in list order.
 */
function rowExtents(screen: Locator): Promise<RowExtent[]> {
  return screen.getByTestId('message-row').evaluateAll((rows) =>
    rows.map((row) => {
      let { top, bottom } = row.getBoundingClientRect();
      for (const el of row.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.bottom);
      }
      return { id: row.getAttribute('data-message-id') ?? '', top, bottom };
    }),
  );
}

/** The pairs of neighbouring rows of which one is drawn over the other (half a pixel of rounding allowed). */
async function overlappingRows(screen: Locator): Promise<string[]> {
  const rows = await rowExtents(screen);
  const found: string[] = [];
  for (let i = 1; i < rows.length; i++) {
    const [a, b] = [rows[i - 1], rows[i]];
    if (a.bottom > b.top + 0.5)
      found.push(`${a.id} [${a.top}, ${a.bottom}] over ${b.id} [${b.top}, ${b.bottom}]`);
  }
  return found;
}

/** Walks the message list from its end to its start half a screen at a time, checking the rows at each stop. */
async function expectNoOverlapWhileScrolling(page: Page, screen: Locator): Promise<void> {
  const list = screen.getByTestId('message-list');
  const { scrollHeight, clientHeight } = await list.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(await screen.getByTestId('message-row').count()).toBeGreaterThan(1);
  for (let top = scrollHeight; top > -clientHeight; top -= clientHeight / 2) {
    await scrollListTo(page, Math.max(top, 0));
    // Rows just built are measured and placed over the next frames: they are judged once they hold still.
    await listAtRest(page, 100);
    expect(await overlappingRows(screen), `scrolled to ${Math.max(top, 0)}`).toEqual([]);
  }
}

test('a gift just sent from the profile opens its sheet under a tap on its "Посмотреть"', async ({
  page,
}) => {
  const chat = await openConversation(page, PEER);
  await chat.getByTestId('conversation-header-pill').click();
  await page.getByTestId('user-profile-send-gift').click();
  await page.getByTestId('send-gift-modal').getByRole('button', { name: 'Мишка' }).click();
  const confirm = page.getByTestId('gift-confirm-modal');
  await expect(confirm.getByTestId('gift-confirm-recipient')).toHaveText(`Кому: ${PEER} (@vera_k)`);
  await confirm.getByRole('button', { name: 'Отправить за 20 Sparks' }).click();
  await expect(page.getByText('Подарок "Мишка" успешно отправлен!')).toBeVisible();
  await page.getByTestId('user-profile').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('user-profile')).toHaveCount(0);

  const sent = chat
    .getByTestId('message-row')
    .filter({ hasText: `Вы отправили ${PEER} подарок стоимостью` })
    .last();
  const button = sent.getByTestId('gift-card').getByRole('button', { name: 'Посмотреть' });
  await expect(button).toBeInViewport({ ratio: 1 });
  const box = await restingBox(page, button);
  expect(await overlappingRows(chat)).toEqual([]);
  await snapshot(page, 'gift-rows-sent');

  const { x, y } = middleOf(box);
  await page.touchscreen.tap(x, y);
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Мишка' })).toBeVisible();
});

test('no message row is drawn over another while the seeded chat and the channel scroll', async ({
  page,
  request,
}) => {
  const oldest = await oldestOfHistory(request, seed.privateChat);
  const chat = await openConversation(page, PEER);
  await settleHistory(page, chat, oldest);
  await expectNoOverlapWhileScrolling(page, chat);

  await chat.getByRole('button', { name: 'Назад' }).click();
  const channel = await openConversation(page, 'Городские новости');
  await listSettled(channel);
  const giftPost = channel.locator(
    `[data-testid="message-row"][data-message-id="${seed.channelPosts.gift}"]`,
  );
  await expect(giftPost.getByTestId('gift-card')).toHaveCount(1);
  await expectNoOverlapWhileScrolling(page, channel);
});
