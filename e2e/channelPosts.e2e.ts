/*
 * Checks channel posts as a reader and as the channel's owner: counters, reactions, comments and
 * the long-press menu. Each test opens a seeded channel and finds posts by their seeded ids. Where
 * the screen cannot prove the effect, the dev server's request log is read to see how often a view
 * was counted or which reaction was sent.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  chatRow,
  longPressUntilMenu,
  openConversation,
  scrollListTo,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, DEVSERVER, snapshot } from './helpers';

let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

function post(screen: Locator, id: number): Locator {
  // Posts are matched by id and not by position, because the posts present in the list change as
  // it scrolls.
  return screen.locator(`[data-testid="channel-post"][data-message-id="${id}"]`);
}

/** How often the app asked the server to count a view, by post id. */
async function viewCalls(request: APIRequestContext): Promise<Map<number, number>> {
  const res = await request.get(`${DEVSERVER}/__test/requests`);
  const { requests } = (await res.json()) as { requests: { method: string; path: string }[] };
  // Calls are counted and not just collected, so a view reported twice shows up as 2. A path such
  // as `/api/messages/42/view` adds one to post 42; other paths and methods are skipped.
  const calls = new Map<number, number>();
  for (const r of requests) {
    const id = /^\/api\/messages\/(\d+)\/view$/.exec(r.path)?.[1];
    if (r.method === 'POST' && id !== undefined) calls.set(Number(id), (calls.get(Number(id)) ?? 0) + 1);
  }
  return calls;
}

async function shownPostIds(screen: Locator): Promise<number[]> {
  const ids = await screen
    .getByTestId('channel-post')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-message-id'))));
  // A missing attribute becomes 0 through `Number(null)`, so this drops elements without an id,
  // along with any negative ones.
  return ids.filter((id) => id > 0);
}

/** The overlay of the post menu, while it is open. */
function postMenu(page: Page): Locator {
  return page.getByTestId('message-context-menu');
}

test('a reader sees the counters, the reaction pills in order, and each shown post counted once', async ({
  page,
  request,
}) => {
  const posts = seed.channelPosts;
  const screen = await openConversation(page, 'Городские новости');
  const popular = post(screen, posts.popular);
  await expect(popular.getByTestId('post-views')).toHaveText('1M');
  await expect(popular.getByTestId('post-comments-row')).toHaveText('21 комментарий');
  const pills = popular.getByTestId('reaction-pill');
  // An array makes `toHaveText` check number, order and text together. The pills run from the
  // highest count down: 4, 2, 1.
  await expect(pills).toHaveText(['🔥4', '❤️2', '👍1']);
  await expect(pills.nth(1)).toHaveAttribute('data-mine', '');
  // The heart is marked as the reader's own, and no other pill may be.
  await expect(popular.locator('[data-testid="reaction-pill"][data-mine]')).toHaveCount(1);
  await expect(post(screen, posts.sticker).getByTestId('post-comments-row')).toHaveText('Прокомментировать');
  await snapshot(page, 'channel-posts');

  // Every post the list has built was counted once, and only once.
  await expect.poll(async () => (await viewCalls(request)).get(posts.popular)).toBe(1);
  const firstShown = await shownPostIds(screen);
  // Polled because the view requests may reach the log later than the posts reach the screen.
  await expect
    .poll(async () => {
      const calls = await viewCalls(request);
      return firstShown.every((id) => calls.get(id) === 1);
    })
    .toBe(true);

  // Away to the oldest posts and back: the posts shown again are not counted again.
  await scrollListTo(page, 0);
  const text = post(screen, posts.text);
  await expect(text.getByTestId('post-views')).toHaveText('1.5K');
  await expect(text.getByRole('link')).not.toHaveCount(0);
  await snapshot(page, 'channel-posts-older');
  // Taken at the far end of the list, so these ids can differ from the first set; both sets are
  // checked after the return.
  const seenOnTheWay = await shownPostIds(screen);
  await scrollListTo(page, Infinity);
  await expect(popular).toBeVisible();
  await expect
    .poll(async () => {
      const calls = await viewCalls(request);
      return [...firstShown, ...seenOnTheWay].every((id) => calls.get(id) === 1);
    })
    .toBe(true);
  const calls = await viewCalls(request);
  // Goes over the whole log, which also covers posts that were drawn during the scroll but are in
  // neither list. One post counted twice is enough to fail it.
  expect([...calls.values()].every((n) => n === 1)).toBe(true);
});

test('a tapped pill toggles the reaction on the server', async ({ page, request }) => {
  const screen = await openConversation(page, 'Городские новости');
  const popular = post(screen, seed.channelPosts.popular);
  // Filtered by the emoji alone, since the number beside it changes from 4 to 5 with the tap.
  const fire = popular.getByTestId('reaction-pill').filter({ hasText: '🔥' });
  await fire.click();
  await expect(fire).toHaveAttribute('data-mine', '');
  // The user's heart gave way to the fire: the two single ones keep the order in which they came.
  await expect(popular.getByTestId('reaction-pill')).toHaveText(['🔥5', '👍1', '❤️1']);
  const res = await request.get(
    `${DEVSERVER}/__test/requests?path=${encodeURIComponent(`/api/messages/${seed.channelPosts.popular}/reactions`)}`,
  );
  const { requests } = (await res.json()) as { requests: { method: string; body: unknown }[] };
  // Exactly one POST is expected for the tap, although the heart's count drops from 2 to 1 as
  // well.
  expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ emoji: '🔥' }]);
});

test('the comments row opens the post’s comments', async ({ page }) => {
  const screen = await openConversation(page, 'Городские новости');
  await post(screen, seed.channelPosts.popular).getByTestId('post-comments-row').click();
  const comments = page.getByTestId('post-comments');
  await expect(comments.getByText('Главная новость недели')).toBeVisible();
  await comments.getByRole('button', { name: 'Назад' }).click();
  await expect(comments).toHaveCount(0);
  // Going back must return to the conversation with the post still in view, not to the chat list.
  await expect(post(screen, seed.channelPosts.popular)).toBeVisible();
});

test.describe('the post menu', () => {
  test('a reader’s long press shows the reaction bar alone', async ({ page }) => {
    const screen = await openConversation(page, 'Городские новости');
    await longPressUntilMenu(
      page,
      post(screen, seed.channelPosts.popular).locator(cssClass('channel-post__card')),
    );
    await expect(postMenu(page).getByRole('button', { name: '🔥', exact: true })).toBeVisible();
    // The menu opens for a reader too, so the absence of actions is checked by the count of its
    // items.
    await expect(postMenu(page).getByRole('menuitem')).toHaveCount(0);
  });

  test('the owner’s long press offers copy, edit and delete; a sticker has no edit', async ({ page }) => {
    await chatRow(page, '📢 Мой блог').click();
    const screen = page.getByTestId('chat-screen');
    // Each row pairs a post with its full menu in order. The sticker's list lacks "Редактировать",
    // and an extra item would fail the comparison just as a missing one would.
    const rows: [number, string[]][] = [
      [seed.channelPosts.ownSticker, ['Скопировать', 'Удалить']],
      [seed.channelPosts.ownText, ['Скопировать', 'Редактировать', 'Удалить']],
    ];
    for (const [id, items] of rows) {
      const card = post(screen, id).locator(cssClass('channel-post__card'));
      await expect(card).toBeVisible();
      await longPressUntilMenu(page, card);
      await expect(postMenu(page).getByRole('menuitem')).toHaveText(items);
      // Clicks near the corner because the default click lands in the middle, where the menu
      // itself may lie. The overlay must be gone before the next round, or its items could be read
      // for the wrong post.
      await page.getByTestId('message-context-menu-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(postMenu(page)).toHaveCount(0);
    }
  });
});
