// The message menu's actions in the seeded private chat (reactions, copy, pin, delete, forwarding) and the
// subscribe bar of the seeded channel the user reads.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  chatRow,
  longPressUntilMenu,
  messageRow,
  openConversation,
  requestsTo,
  signInToSeededChats,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, failNext, snapshot } from './helpers';

/**
 * Filled afresh before each test; the tests take from it the chat ids they need for server paths.
 */
let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

/** Holds a finger on the message's text until its menu is open. */
function pressMessage(page: Page, row: Locator): Promise<Locator> {
  return longPressUntilMenu(page, row.locator(cssClass('text-with-time__text')).first());
}

/**
 * Returns only once the menu has left the page, so a following press cannot meet the old menu on
 * its way out. The label is matched exactly, since one action's name could be part of another's.
 */
async function menuAction(page: Page, row: Locator, label: string): Promise<void> {
  const menu = await pressMessage(page, row);
  await menu.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByTestId('message-context-menu')).toHaveCount(0);
}

/**
 * Picks the last row in document order that contains the text. The locator is resolved again at
 * each use, so it can move to another row when messages come or go; a test that must stay with one
 * message reads its id first.
 */
function rowWithText(screen: Locator, text: string): Locator {
  return screen.getByTestId('message-row').filter({ hasText: text }).last();
}

/**
 * Waits for the row to exist. A row without the attribute would give 0, because Number(null) is 0.
 */
async function messageIdOf(row: Locator): Promise<number> {
  return Number(await row.getAttribute('data-message-id'));
}

test('a quick reaction closes the menu, shows its chip with the avatar and reaches the server', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const row = rowWithText(screen, 'Отлично!');
  const id = await messageIdOf(row);
  const menu = await pressMessage(page, row);
  await snapshot(page, 'message-menu');
  await menu.getByRole('button', { name: '🔥', exact: true }).click();
  await expect(page.getByTestId('message-context-menu')).toHaveCount(0);
  // Looked up by id, so the chip has to be on the very message that was pressed.
  const chip = messageRow(screen, id).getByTestId('reactions-badge').getByRole('button');
  await expect(chip).toHaveCount(1);
  await expect(chip).toContainText('🔥');
  await expect(chip.locator(cssClass('reaction-chip__avatar'))).toBeVisible();
  // The chip may show before the server has logged the request, hence the poll. Comparing the
  // whole list also proves that the reaction was sent exactly once.
  await expect
    .poll(async () => (await requestsTo(request, `/api/messages/${id}/reactions`)).map((r) => r.body))
    .toEqual([{ emoji: '🔥' }]);
});

test('copy puts the text on the clipboard; pin shows the bar; delete takes the row away', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const screen = await openConversation(page, 'Вера Кузнецова');
  const row = rowWithText(screen, 'Да, договорились');
  const id = await messageIdOf(row);

  await menuAction(page, row, 'Скопировать');
  await expect(page.getByRole('status')).toHaveText('Текст скопирован');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Да, договорились');

  await menuAction(page, row, 'Закрепить');
  await expect(screen.getByTestId('pinned-preview')).toHaveText('Да, договорились');

  // From here the message is addressed by id. Through the text locator, an earlier message with
  // the same words would take the deleted one's place and the count might not reach 0.
  await menuAction(page, messageRow(screen, id), 'Удалить');
  await expect(messageRow(screen, id)).toHaveCount(0);
});

test('a forward goes to a chat the user can write in and shows there with its author', async ({ page }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await menuAction(page, rowWithText(screen, 'Отлично!'), 'Переслать');
  const sheet = page.getByTestId('forward-sheet');
  await expect(sheet.getByRole('heading', { name: 'Пересылка' })).toBeVisible();
  const names = sheet.getByTestId('forward-chat-row');
  // Another's channel takes no posts from the user; the own channel does.
  await expect(names.filter({ hasText: '📢 Мой блог' })).toHaveCount(1);
  await expect(names.filter({ hasText: 'Городские новости' })).toHaveCount(0);
  const search = sheet.getByRole('textbox', { name: 'Поиск чатов...' });
  await search.fill('нет такого чата');
  await expect(sheet.getByText('Чаты не найдены')).toBeVisible();
  // Outer spaces and capitals must not matter: the query still has to find "Походный клуб".
  await search.fill('  КЛУБ ');
  // The same locator now counts the filtered rows. Exactly one must remain, because the click
  // below throws when several match.
  await expect(names).toHaveCount(1);
  await snapshot(page, 'forward-sheet');
  await names.click();
  await expect(page.getByTestId('forward-sheet')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Переслано в "Походный клуб"');

  await screen.getByRole('button', { name: 'Назад' }).click();
  const group = await openConversation(page, 'Походный клуб');
  const forwarded = group.getByTestId('forwarded-header').last();
  await expect(forwarded).toContainText('Переслано от');
  await expect(forwarded).toContainText('Вера Кузнецова');
  await expect(rowWithText(group, 'Отлично!')).toBeVisible();
});

test('a refused forward says it was not sent, in its own words and never as "Переслано в"', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  // Set up before the forward starts, since it applies to the next request on this path. The body
  // carries a message of its own, so the test can tell whether the server's words leak into the
  // notice.
  await failNext(request, `/api/chats/${seed.group}/messages`, {
    status: 500,
    body: { message: 'Вы не можете писать в эту группу' },
  });
  await menuAction(page, rowWithText(screen, 'Отлично!'), 'Переслать');
  await page
    .getByTestId('forward-sheet')
    .getByTestId('forward-chat-row')
    .filter({ hasText: 'Походный клуб' })
    .click();
  await expect(page.getByRole('status')).toHaveText('Не удалось отправить сообщение');
  // Checked after the failure notice has appeared; earlier, both absences would hold simply
  // because nothing had happened yet.
  await expect(page.getByText('Вы не можете писать в эту группу')).toHaveCount(0);
  await expect(page.getByText(/^Переслано в/)).toHaveCount(0);
});

test('a reader leaves the channel, and joins it again from the search; a refused subscribe rolls back', async ({
  page,
  request,
}) => {
  let screen = await openConversation(page, 'Городские новости');
  // Resolved again at each use, so this one locator also serves the channel after it has been left
  // and opened anew. The count it shows goes 4, 3 after leaving, still 3 after the refusal, then
  // 4.
  const status = screen.getByTestId('conversation-status');
  await expect(status).toHaveText('4 подписчика');
  await screen.getByRole('button', { name: 'Отписаться' }).click();
  await expect(page.getByRole('status')).toHaveText('Вы отписались от канала');
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect(chatRow(page, 'Городские новости')).toHaveCount(0);

  await page.getByTestId('chats-search-pill').click();
  // The channel is no longer in the chat list, so it is reached through the remote results. The
  // query shares no letters with the title, so the match cannot come from the title.
  await page.getByTestId('chat-search-input').fill('citynews');
  await page.getByTestId('search-remote-result').filter({ hasText: 'Городские новости' }).click();
  screen = page.getByTestId('chat-screen');
  await expect(status).toHaveText('3 подписчика');

  // The refusal comes with status 200 and success false, so the app has to read the body and not
  // just the HTTP status. Unlike a refused forward, its error text is shown as it stands.
  await failNext(request, `/api/channels/${seed.readerChannel}/subscribe`, {
    status: 200,
    body: { success: false, error: 'Подписка закрыта' },
  });
  await screen.getByRole('button', { name: 'Подписаться' }).click();
  await expect(page.getByRole('status')).toHaveText('Подписка закрыта');
  await expect(status).toHaveText('3 подписчика');
  // The button must be usable again after the rollback, because the next step presses it for the
  // attempt that succeeds.
  await expect(screen.getByRole('button', { name: 'Подписаться' })).toBeEnabled();

  await screen.getByRole('button', { name: 'Подписаться' }).click();
  await expect(status).toHaveText('4 подписчика');
  await expect(page.getByRole('status')).toHaveText('Вы подписались на канал');
  await expect(screen.getByRole('button', { name: 'Отписаться' })).toBeEnabled();
  await snapshot(page, 'channel-subscribed');
});
