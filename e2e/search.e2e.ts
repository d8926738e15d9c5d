/*
 * Walks through the chat search screen: matches among the user's own chats, results from the
 * server, the strip of recent finds, and what opening a result leads to. openSearch enters from
 * the chat list and returns the screen with its input, while searchRequests reads the dev server's
 * request log to show what was really asked. The strip lives in localStorage, which the tests read
 * to check it and write to prepare an entry.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEVSERVER, resetServer, snapshot, signInThroughUi } from './helpers';

async function openSearch(page: Page) {
  await page.getByTestId('chats-search-pill').click();
  const screen = page.getByTestId('chat-search-screen');
  await expect(screen).toBeVisible();
  const input = screen.getByTestId('chat-search-input');
  // The field must have focus without a tap, so that the user can type at once.
  await expect(input).toBeFocused();
  return { screen, input };
}

async function searchRequests(request: APIRequestContext): Promise<string[]> {
  // The path is a value inside another query string, so it is percent-encoded.
  const res = await request.get(
    `${DEVSERVER}/__test/requests?path=${encodeURIComponent('/api/users/search')}`,
  );
  const body = (await res.json()) as { requests: { query: string }[] };
  // URLSearchParams undoes the percent-encoding, so a Cyrillic query comes back as typed. A
  // request without `q` counts as an empty string and still shows up in the list.
  return body.requests.map((r) => new URLSearchParams(r.query).get('q') ?? '');
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
});

test('local results follow the query; a miss says "Ничего не найдено"', async ({ page }) => {
  const { screen, input } = await openSearch(page);
  // With no query every chat of the list is shown, in list order.
  await expect(screen.getByTestId('search-local-result')).toHaveCount(4);
  await expect(screen.getByText('Здесь появятся пользователи и каналы, которые вы искали')).toBeVisible();

  await input.fill('анна');
  const local = screen.getByTestId('search-local-result');
  await expect(local).toHaveCount(1);
  await expect(local.getByTestId('search-tile-title')).toHaveText('Анна Смирнова');
  // The query was typed in lower case, but the highlighted part keeps the capital of the stored
  // title.
  await expect(local.locator('mark')).toHaveText('Анна');
  await snapshot(page, 'search-by-name');

  // A word of the stored last message finds its chat too.
  await input.fill('документы');
  await expect(local.getByTestId('search-tile-title')).toHaveText('Анна Смирнова');

  await input.fill('zzzqqq');
  await expect(screen.getByTestId('chat-search-empty')).toHaveText('Ничего не найдено');
  await snapshot(page, 'search-nothing-found');
});

test('typing quickly asks the server once, for the last query', async ({ page, request }) => {
  const { screen, input } = await openSearch(page);
  // The log is emptied after the screen has opened, so what it holds later comes from the typing
  // alone.
  await request.delete(`${DEVSERVER}/__test/requests`);
  // The keys come 40 ms apart. A request per key would log "С", "Се" and "Сек"; the test allows
  // just the last.
  await input.pressSequentially('Сек', { delay: 40 });
  // The row proves that the server has answered, so the log is read after the request reached it.
  await expect(screen.getByTestId('search-remote-result')).toHaveCount(1);
  expect(await searchRequests(request)).toEqual(['Сек']);
});

test('opening a user without a chat creates the direct chat; recents remember it until cleared', async ({
  page,
  request,
}) => {
  const { screen, input } = await openSearch(page);
  await input.fill('секрет');
  const remote = screen.getByTestId('search-remote-result');
  await expect(remote).toHaveCount(1);
  // The query is in lower case and the found name is capitalised, so the match must ignore case.
  await expect(remote.getByTestId('search-tile-title')).toHaveText('Секрет');
  await expect(remote.getByText('@secure')).toBeVisible();
  await snapshot(page, 'search-remote-user');

  await remote.click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('heading', { name: 'Секрет' })).toBeVisible();
  const created = await request.get(
    `${DEVSERVER}/__test/requests?path=${encodeURIComponent('/api/chats/direct')}`,
  );
  // Opening the result must create the chat with exactly one request, not one per click handler or
  // render.
  expect(((await created.json()) as { requests: unknown[] }).requests).toHaveLength(1);
  await snapshot(page, 'search-opened-chat');

  // Back on the search screen: the query and rows are unchanged, and the person heads the recent strip.
  await chat.getByRole('button', { name: 'Назад' }).click();
  await expect(chat).toHaveCount(0);
  // The search screen must have kept its state under the chat, since nothing types the query
  // again.
  await expect(input).toHaveValue('секрет');
  const recent = screen.getByTestId('search-recent-item');
  await expect(recent).toHaveCount(1);
  await expect(recent.getByTestId('search-recent-name')).toHaveText('Секрет');
  // The new chat is now a local result, so the server row is not listed a second time.
  await expect(screen.getByTestId('search-local-result')).toHaveCount(1);
  // The same person would otherwise stand in both lists, once as a chat and once as a server
  // result.
  await expect(screen.getByTestId('search-remote-result')).toHaveCount(0);
  await snapshot(page, 'search-recents');

  // The strip is kept per account and comes back on the next visit.
  const stored = await page.evaluate(() => localStorage.getItem('lumora_recent_searches_v1_1'));
  // A missing key is read as an empty list, so the failure is reported as a wrong length.
  expect(JSON.parse(stored ?? '[]')).toHaveLength(1);
  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(screen).toHaveCount(0);
  // The chat made from the search must also have reached the chat list, with no reload in between.
  await expect(page.getByTestId('chat-row-name').getByText('Секрет', { exact: true })).toBeVisible();
  const again = await openSearch(page);
  await expect(again.screen.getByTestId('search-recent-name')).toHaveText('Секрет');

  await again.screen.getByRole('button', { name: 'Очистить всё' }).click();
  await expect(again.screen.getByTestId('search-recent-item')).toHaveCount(0);
  await expect(
    again.screen.getByText('Здесь появятся пользователи и каналы, которые вы искали'),
  ).toBeVisible();
  // Clearing must remove the key itself: a stored empty list would come back as "[]" and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('lumora_recent_searches_v1_1'))).toBeNull();
});

test('a channel found on the server opens its conversation', async ({ page }) => {
  const { screen, input } = await openSearch(page);
  await input.fill('cookbook');
  const remote = screen.getByTestId('search-remote-result');
  await expect(remote.getByTestId('search-tile-title')).toHaveText('Кулинария');
  // The number of subscribers is left open, and the pattern has no end anchor, so the longer
  // plural forms of the word match too.
  await expect(remote.getByText(/^@cookbook • \d+ подписчик/)).toBeVisible();
  await remote.click();
  // The level restricts the match to the page's main heading, in case the name also heads
  // something inside the conversation.
  await expect(
    page.getByTestId('chat-screen').getByRole('heading', { name: 'Кулинария', level: 1 }),
  ).toBeVisible();
});

test('a recent group the user has not joined opens its join dialog', async ({ page }) => {
  // The server search finds users and channels only; a group reaches the strip from an earlier visit.
  await page.evaluate(() =>
    localStorage.setItem(
      'lumora_recent_searches_v1_1',
      JSON.stringify([
        { id: 202, type: 'group', title: 'Книжный клуб', is_subscribed: false, invite_code: 'bookclub' },
      ]),
    ),
  );
  // The entry is stored before the search screen opens, so the strip can show it from the start.
  const { screen } = await openSearch(page);
  const recent = screen.getByTestId('search-recent-item');
  await expect(recent.getByTestId('search-recent-name')).toHaveText('Книжный клуб');
  await recent.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The dialog must come instead of the conversation: the stored entry says the user is not
  // subscribed.
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await snapshot(page, 'search-group-join');
});
