/*
 * Drives the conversation screen in a real browser against the test server, from opening a chat to
 * its header, pinned bar, empty states and profiles. Before each test the server is reset and
 * seeded and the user signed in, and the seeded ids are kept in `seed` for the test to address
 * chats and messages. A test then opens a chat by its name in the list and works on the screen
 * locator it gets back. Live changes are made by posting to the server's `__test` routes, and what
 * the app sent is read back from there.
 */
import { expect, test } from '@playwright/test';
import {
  chatRow,
  listSettled,
  messageRow,
  oldestOfHistory,
  openConversation,
  requestsTo,
  seedConversations,
  settleHistory,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, DEVSERVER, resetServer, signInThroughUi, snapshot, waitForSocket } from './helpers';

/**
 * Filled anew before each test, because the reset throws the earlier world away; ids must not be
 * carried from one test to another.
 */
let seed: ConversationSeed;

// The order matters: seeding follows the reset so that it is not wiped, and the sign-in follows
// seeding so that the chat list has rows to show. The socket wait comes last because tests push
// live events straight away.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  seed = await seedConversations(request);
  await signInThroughUi(page);
  await expect(chatRow(page, 'Вера Кузнецова')).toBeVisible();
  await waitForSocket(request);
});

test('a private chat opens at its newest message, with day badges and its rows', async ({ page }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await expect(screen.getByTestId('conversation-status')).toHaveText('в сети');
  const newest = screen.getByTestId('message-row').last();
  await expect(newest).toContainText('Отлично!');
  await expect(newest).toBeInViewport();
  // Today's messages sit under their own day's badge; scrolling up shows the earlier days.
  const badges = screen.getByTestId('date-badge');
  await expect(badges.last()).toBeVisible();
  // A day's badge stands across the row, above the day's first message, not beside it.
  const dayRow = screen
    .getByTestId('message-row')
    .filter({ has: page.getByTestId('date-badge') })
    .last();
  const badge = await dayRow.getByTestId('date-badge').boundingBox();
  const first = await dayRow.getByTestId('chat-message').boundingBox();
  // One pixel of overlap is allowed for rounding: a badge at y 100 with height 24 ends at 124, so
  // the message may start at 123 or lower. A missing box makes the expression null, which also
  // fails.
  expect(badge && first && badge.y + badge.height <= first.y + 1).toBe(true);
  // Scrolling before the opening's jumps to the end are over could be undone by them.
  await listSettled(screen);
  await screen.getByTestId('message-list').hover();
  // A wheel turn at a time until the earlier days are built.
  await expect
    .poll(async () => {
      // The poll's callback scrolls as well as counts, so each retry goes further up. The wheel
      // acts on whatever lies under the pointer, hence the hover before it.
      await page.mouse.wheel(0, -4000);
      return (await badges.allTextContents()).length;
    })
    .toBeGreaterThanOrEqual(3);
  const texts = await badges.allTextContents();
  expect(texts.every((t) => /^\d{1,2} [а-я]+$/.test(t))).toBe(true);
  // A day whose badge was drawn twice would make the set smaller than the list.
  expect(new Set(texts).size).toBe(texts.length);
  await snapshot(page, 'conversation-private');
});

test('a message pushed while the chat is open enters with its animation', async ({ page, request }) => {
  const oldest = await oldestOfHistory(request, seed.privateChat);
  const screen = await openConversation(page, 'Вера Кузнецова');
  // The server's history has replaced the stored rows: older messages it brings would enter too.
  await settleHistory(page, screen, oldest);
  await expect(screen.getByTestId('message-row').last()).toContainText('Отлично!');
  // Rows that entered are noted as they appear: the mark lasts only until the next build.
  await page.evaluate(() => {
    // The list lives on the page's `window` because the observer runs in the browser; a later
    // `evaluate` fetches it.
    const w = window as unknown as { entered: string[] };
    w.entered = [];
    new MutationObserver((records) => {
      for (const r of records) {
        // A row can be marked after it is in the page (an attribute record) or arrive already
        // marked, perhaps inside an added wrapper (a child record).
        const nodes = r.type === 'attributes' ? [r.target] : [...r.addedNodes];
        for (const n of nodes) {
          if (!(n instanceof HTMLElement)) continue;
          // `querySelectorAll` looks at descendants only, so the node itself is put in front.
          // Removing the mark also gives a record, but `dataset.entering` is then undefined and
          // nothing is noted.
          for (const el of [n, ...n.querySelectorAll('[data-entering]')]) {
            if (el instanceof HTMLElement && el.dataset.entering !== undefined && el.dataset.messageId) {
              w.entered.push(el.dataset.messageId);
            }
          }
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-entering'],
    });
  });
  // Sent only once the observer is in place, or the short-lived mark could come and go unseen.
  const res = await request.post(`${DEVSERVER}/__test/chat-message`, {
    data: { chatId: seed.privateChat, senderId: 61, text: 'Я уже выхожу' },
  });
  const { message } = (await res.json()) as { message: { id: number } };
  await expect(messageRow(screen, message.id)).toContainText('Я уже выхожу');
  await expect(messageRow(screen, message.id)).toBeInViewport();
  const entered = await page.evaluate(() => (window as unknown as { entered: string[] }).entered);
  // This must stand beside the `every` check below, which would pass on an empty list. The same id
  // may be noted more than once, so the list's length is not checked.
  expect(entered).toContain(String(message.id));
  // The history that was there before never entered.
  expect(entered.every((id) => id === String(message.id))).toBe(true);
});

test('a typing peer shows "печатает" in the header', async ({ page, request }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  // The `userId` inside `params` is the peer who types; the outer one is the app's own user.
  await request.post(`${DEVSERVER}/__test/event`, {
    data: { type: 'typing', params: { chatId: seed.privateChat, userId: 61, isTyping: true }, userId: 1 },
  });
  await expect(screen.getByTestId('conversation-status')).toContainText('печатает');
  await request.post(`${DEVSERVER}/__test/event`, {
    data: { type: 'typing', params: { chatId: seed.privateChat, userId: 61, isTyping: false }, userId: 1 },
  });
  await expect(screen.getByTestId('conversation-status')).toHaveText('в сети');
});

test('the pinned bar scrolls to its message far above and highlights it; its cross unpins', async ({
  page,
  request,
}) => {
  // Enough newer messages that the pinned one's row is not even built while the list shows the newest.
  for (let i = 1; i <= 44; i++) {
    // Awaited one by one so that the numbers follow the order of the chat. Odd ones come from the
    // peer and even ones from the user.
    await request.post(`${DEVSERVER}/__test/chat-message`, {
      data: { chatId: seed.privateChat, senderId: i % 2 === 0 ? 1 : 61, text: `Сообщение ${i}` },
    });
  }
  // Asked after the loop, since the history holds only the newest 50 messages and the 44 new ones
  // can change which is the oldest.
  const oldest = await oldestOfHistory(request, seed.privateChat);

  const screen = await openConversation(page, 'Вера Кузнецова');
  const rows = screen.getByTestId('message-row');
  await settleHistory(page, screen, oldest);
  const pinned = messageRow(screen, seed.messages.pinned);
  await expect(pinned).toHaveCount(0);
  await expect(rows.last()).toContainText('Сообщение 44');

  const bar = screen.getByTestId('pinned-bar');
  await expect(bar.getByTestId('pinned-preview')).toHaveText('Встречаемся в субботу в 12:00 у фонтана?');
  await bar.click();
  // Checked before the position, because the highlight goes out by itself a little later.
  await expect(pinned).toHaveAttribute('data-highlighted', '');
  // First an estimate, then, with the row built, a precise centring: its middle ends near the list's.
  await expect
    .poll(async () => {
      const list = await screen.getByTestId('message-list').boundingBox();
      const row = await pinned.boundingBox();
      // With the list at y 100 and 600 high its middle is 400; a row at y 380 and 60 high has its
      // middle at 410, so the distance is 10. Infinity keeps the poll going while either box is
      // missing.
      return list && row ? Math.abs(row.y + row.height / 2 - (list.y + list.height / 2)) : Infinity;
    })
    .toBeLessThan(40);
  await snapshot(page, 'conversation-pinned-highlight');
  await expect(pinned).not.toHaveAttribute('data-highlighted', '', { timeout: 4000 });

  await bar.getByRole('button', { name: 'Открепить' }).click();
  await expect(bar).toHaveCount(0);
  // The bar's disappearance shows only the app's side, so the unpin request is looked for on the
  // server too.
  await expect
    .poll(async () => (await requestsTo(request, `/api/chats/${seed.privateChat}/pin`)).length)
    .toBe(1);
});

test('an empty chat shows its greeting; a double tap on the sticker sends one sticker', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Глеб Орлов');
  await expect(screen.getByTestId('empty-chat')).toContainText('Здесь пока ничего нет...');
  const sticker = screen.getByTestId('greeting-sticker');
  await expect(sticker).toBeVisible();
  // A picture that failed to load can still take up room, but its natural width is 0.
  expect(await sticker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await snapshot(page, 'conversation-empty');
  await sticker.dblclick();
  await expect(screen.getByTestId('message-row')).toHaveCount(1);
  await expect(screen.getByTestId('empty-chat')).toHaveCount(0);
  // The row shows before its request is answered: the server has it once the row turns sent.
  await expect(screen.getByTestId('message-row').locator(cssClass('delivery-mark'))).toHaveAttribute(
    'data-delivery',
    /sent|read/,
  );
  const sent = await requestsTo(request, `/api/chats/${seed.emptyChat}/messages`);
  // Comparing the whole array also proves that the second tap sent nothing.
  expect(sent.map((r) => (r.body as { text: string }).text)).toEqual([
    '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sticker.gif"}',
  ]);
});

test('an empty bot chat shows the bot card', async ({ page }) => {
  const screen = await openConversation(page, 'Lumora Bot');
  await expect(screen.getByTestId('empty-chat')).toContainText('Что умеет этот бот?');
  await expect(screen.getByTestId('conversation-status')).toHaveText('бот');
});

test('a group shows its system notices and its member line', async ({ page }) => {
  const screen = await openConversation(page, 'Походный клуб');
  await expect(screen.getByText('Вера Кузнецова вступила в группу')).toBeVisible();
  // The online part is optional: both "4 участника" and "4 участника, 2 в сети" match.
  await expect(screen.getByTestId('conversation-status')).toHaveText(/^4 участника(, \d в сети)?$/);
});

test('a channel read by the user shows its subscriber line and leaves room for the subscribe bar', async ({
  page,
}) => {
  const screen = await openConversation(page, 'Городские новости');
  await expect(screen.getByTestId('conversation-status')).toHaveText('4 подписчика');
  await expect(screen.getByTestId('bottom-bar-subscribe')).toBeVisible();
  await screen.getByRole('button', { name: 'Меню канала' }).click();
  await page.getByTestId('channel-menu').getByText('Информация о канале').click();
  await expect(
    page.getByTestId('channel-profile').getByRole('heading', { name: 'Городские новости' }),
  ).toBeVisible();
});

test('the header pill opens the profile, whose back button returns to the conversation', async ({ page }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await screen.getByTestId('conversation-header-pill').click();
  const profile = page.getByTestId('user-profile');
  await expect(profile.getByRole('heading', { name: 'Вера Кузнецова' })).toBeVisible();
  await profile.getByRole('button', { name: 'Назад' }).click();
  // The profile has a heading with the same name, so it must be gone before the conversation's own
  // is checked.
  await expect(profile).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Вера Кузнецова' })).toBeVisible();
});
