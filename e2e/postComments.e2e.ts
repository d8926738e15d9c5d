// The comments of a channel post: a text comment shown before the server answers and then confirmed, a
// refused one rolled back with the server's reason, a sticker comment, and the post card's count after.
import { expect, test, type Route } from '@playwright/test';
import { openConversation, requestsTo, signInToSeededChats, type ConversationSeed } from './conversationKit';
import { cssClass, failNext, snapshot } from './helpers';

let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

test('comments go out at once, a refusal rolls back, a sticker is sent, and the card follows', async ({
  page,
  request,
}) => {
  const postId = seed.channelPosts.popular;
  const commentsPath = `/api/messages/${postId}/comments`;
  const screen = await openConversation(page, 'Городские новости');
  const card = screen.locator(`[data-testid="channel-post"][data-message-id="${postId}"]`);
  await card.getByTestId('post-comments-row').click();

  const thread = page.getByTestId('post-comments');
  const subtitle = thread.getByTestId('comments-subtitle');
  const comments = thread.getByTestId('post-comment');
  await expect(subtitle).toHaveText('21 комментарий');
  await expect(comments).toHaveCount(21);
  await expect(thread.getByTestId('root-post')).toContainText('Главная новость недели');

  // The server's answer is held back: the comment must already be in the thread, under a local id.
  let releaseSend: () => void = () => {};
  const sendHeld = new Promise<void>((held) => {
    void page.route(`**${commentsPath}`, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      held();
      await new Promise<void>((release) => (releaseSend = release));
      await route.fallback();
    });
  });
  const field = thread.getByTestId('comment-field');
  await field.fill('Круто');
  await thread.getByRole('button', { name: 'Отправить' }).click();
  await sendHeld;
  const mine = comments.filter({ hasText: 'Круто' });
  await expect(mine).toHaveCount(1);
  expect(Number(await mine.getAttribute('data-comment-id'))).toBeLessThan(0);
  await expect(field).toHaveValue('');
  await expect(subtitle).toHaveText('22 комментария');
  releaseSend();
  await expect.poll(async () => Number(await mine.getAttribute('data-comment-id'))).toBeGreaterThan(0);
  await page.unroute(`**${commentsPath}`);
  await snapshot(page, 'post-comments');

  // A refusal takes the comment away again and shows the server's reason.
  await failNext(request, commentsPath, { status: 403, body: { error: 'Комментарии закрыты' } });
  await field.fill('Не пройдёт');
  await thread.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('status')).toHaveText('Комментарии закрыты');
  await expect(comments.filter({ hasText: 'Не пройдёт' })).toHaveCount(0);
  await expect(subtitle).toHaveText('22 комментария');

  // A sticker from the panel goes as a comment and closes the panel.
  await thread.getByTestId('comments-emoji-toggle').click();
  const picker = thread.getByTestId('emoji-picker');
  const sticker = picker.locator(cssClass('emoji-picker__sticker')).first();
  const asset = await sticker.getAttribute('data-sticker');
  await sticker.click();
  await expect(picker).toHaveCount(0);
  const sent = thread.locator(`[data-testid="comment-sticker"][data-asset="${asset}"]`);
  await expect(sent).toBeVisible();
  await expect(sent.locator('img')).toHaveAttribute('src', new RegExp(`${asset}$`));
  await expect(subtitle).toHaveText('23 комментария');
  await snapshot(page, 'post-comments-sticker');
  await expect
    .poll(async () => (await requestsTo(request, commentsPath)).map((r) => r.body))
    .toEqual([{ text: 'Круто' }, { text: 'Не пройдёт' }, { text: `[LUMORA_STICKER]:{"asset":"${asset}"}` }]);

  await thread.getByRole('button', { name: 'Назад' }).click();
  await expect(thread).toHaveCount(0);
  await expect(card.getByTestId('post-comments-row')).toHaveText('23 комментария');
});
