// The message menu on a small phone: however tall the pressed message, the reaction bar and every action
// row stay on screen, and the last row takes a real tap.
import { expect, test } from '@playwright/test';
import {
  oldestOfHistory,
  openConversation,
  openMessageMenu,
  settleHistory,
  signInToSeededChats,
} from './conversationKit';
import { cssClass, snapshot, touchLongPress } from './helpers';
import { middleOf, restingBox } from './restingBox';

test.use({ viewport: { width: 360, height: 640 } });

// Sixty sentences: a bubble three screens tall.
const LONG_TEXT = Array.from(
  { length: 60 },
  (_, i) => `Предложение ${i + 1} очень длинного сообщения, которое занимает не одну строку.`,
).join(' ');

test('the menu of a very long own message keeps the reaction bar and every row on screen', async ({
  page,
  request,
}) => {
  const seed = await signInToSeededChats(page, request);
  const oldest = await oldestOfHistory(request, seed.privateChat);
  const chat = await openConversation(page, 'Вера Кузнецова');
  await settleHistory(page, chat, oldest);
  await chat.getByTestId('message-field').fill(LONG_TEXT);
  await chat.getByTestId('send_btn').click();

  const bubble = chat.getByTestId('chat-message').filter({ hasText: 'Предложение 60 очень' }).last();
  await expect(bubble.locator(cssClass('delivery-mark'))).toHaveAttribute('data-delivery', 'sent');
  expect((await restingBox(page, bubble)).height).toBeGreaterThan(2 * 640);
  // The bubble's time row at its bottom is what the screen shows of it after sending. Its parts' classes
  // begin with the row's, so the row is the first match (it comes before its parts).
  const time = bubble.locator(cssClass('message-meta')).first();
  await expect(time).toBeInViewport({ ratio: 1 });
  await restingBox(page, time);
  await touchLongPress(page, time, 700);

  const menu = openMessageMenu(page);
  await expect(menu).toBeVisible();
  const rows = menu.getByRole('menuitem');
  await expect(rows).toHaveText([
    'Ответить',
    'Скопировать',
    'Закрепить',
    'Переслать',
    'Редактировать',
    'Удалить',
    'Выбрать',
  ]);
  await expect(menu.getByRole('toolbar')).toBeInViewport({ ratio: 1 });
  for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'message-menu-long-text');

  const { x, y } = middleOf(await restingBox(page, rows.last()));
  await page.touchscreen.tap(x, y);
  await expect(page.getByRole('status')).toHaveText('Сообщение выбрано');
  await expect(openMessageMenu(page)).toHaveCount(0);
});
