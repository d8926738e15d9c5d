/*
 * Covers what the composer sends besides typed text: voice recordings, emoji, stickers and photos.
 * The voice tests drive a finger through the browser's touch input and follow the composer's
 * `data-state` from press to recording, then to locked or back to idle. Uploads and messages are
 * read from the server's request log, where stickers, photos and voice travel as a bracketed tag
 * followed by JSON in the message text. Gestures start only on a target that has stopped moving,
 * and uploads are polled because they finish after the screen has changed.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { pngPicture } from '../devserver/chatworld/seedMedia';
import {
  openConversation,
  requestsTo,
  signInToSeededChats,
  watchDeliveryMarks,
  type ConversationSeed,
} from './conversationKit';
import { cssClass, nextFrames, snapshot } from './helpers';

let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  seed = await signInToSeededChats(page, request);
});

/** Where `target` stands once it holds still for a frame (the screen's route may still be coming in). */
async function restingBox(page: Page, target: Locator) {
  // Kept outside the retried block so that each attempt compares with the reading before it. If
  // the left edge reads 300, 120, 0, 0, the first two comparisons fail and the third passes.
  let box = await target.boundingBox();
  await expect(async () => {
    const before = box;
    await nextFrames(page);
    box = await target.boundingBox();
    // Two missing boxes would count as equal, so a target that is not visible has to be ruled out
    // separately.
    expect(box).not.toBeNull();
    expect(box).toEqual(before);
  }).toPass({ timeout: 10_000 });
  // The loop has already made sure of this; the check narrows the type for the compiler.
  if (!box) throw new Error('target not on screen');
  return box;
}

/** A finger on the middle of `target`, moved and lifted by the test through the browser's touch input. */
async function fingerOn(page: Page, target: Locator) {
  const box = await restingBox(page, target);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Holds the finger's last position. Successive moves start from it, so they add up across calls.
  let at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger is down by the time this function returns, and it stays down until the caller lifts
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    /** Moves by (dx, dy) in small steps, each after the page has drawn a frame. */
    async move(dx: number, dy: number, steps = 10) {
      // Every step is worked out from this fixed start, so rounding does not build up: a move of
      // (0, -140) in 10 steps visits -14, -28 and so on, ending at exactly -140.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
        // Waiting for a frame after each step lets the page handle the positions one by one, as in
        // a real slide.
        await nextFrames(page);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Closes the protocol session, so a lifted finger cannot be moved again; a new press needs a
      // new call.
      await cdp.detach();
      await nextFrames(page);
    },
  };
}

/**
 * A tap on the middle of `target`: the finger's touch and lift are sent together, so that no timer of the
 * page can run between them however busy the machine is.
 */
async function quickTap(page: Page, target: Locator): Promise<void> {
  const box = await restingBox(page, target);
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The second command is sent without waiting for the first one's answer. The order still holds,
  // since both travel over the same session.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  await cdp.detach();
}

/** The composer's state: "idle", "pressing", "recording" or "locked". */
function composerState(screen: Locator): Locator {
  return screen.getByTestId('voice-record-composer');
}

test('a voice message recorded hands-free after sliding up to the lock arrives as an audio upload', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const finger = await fingerOn(page, screen.getByTestId('mic-button'));
  // Recording begins while the finger is merely held, so this wait must come before the slide that
  // locks it.
  await expect(composerState(screen)).toHaveAttribute('data-state', 'recording');
  await finger.move(0, -140);
  await expect(composerState(screen)).toHaveAttribute('data-state', 'locked');
  await finger.lift();
  // Lifting normally ends a recording, as a later test shows; once locked it has to go on without
  // the finger.
  await expect(composerState(screen)).toHaveAttribute('data-state', 'locked');
  // Recorded for more than a second by the bar's own clock, then sent from the overlay.
  await expect(screen.getByTestId('voice-record-row').getByTestId('voice-timer')).toHaveText(
    /^0:0[1-9],\d\d$/,
    { timeout: 15_000 },
  );
  // The timer pattern above accepts 0:01,00 to 0:09,99 but not 0:00,99, which guarantees the full
  // second that the duration check at the end relies on.
  await snapshot(page, 'composer-voice-locked');
  await page.getByTestId('voice-send-circle').click();
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');

  await expect
    .poll(async () => (await requestsTo(request, '/api/upload-voice')).length, { timeout: 15_000 })
    .toBe(1);
  // Read only after the poll has seen one upload; on an empty log `upload` would be undefined. The
  // log describes the file by name, size and type under its form field.
  const [upload] = await requestsTo(request, '/api/upload-voice');
  const part = (upload.body as Record<string, { file: boolean; name: string; size: number; type: string }>)
    .voice;
  expect(part).toMatchObject({ file: true });
  // The recording format depends on the browser, so three containers are accepted, each with its
  // matching file extension below.
  expect(part.type).toMatch(/^audio\/(mp4|webm|ogg)/);
  expect(part.name).toMatch(/^voice_\d+\.(m4a|webm|ogg)$/);
  expect(part.size).toBeGreaterThan(0);

  await expect
    .poll(async () => (await requestsTo(request, `/api/chats/${seed.privateChat}/messages`)).length)
    .toBe(1);
  const [post] = await requestsTo(request, `/api/chats/${seed.privateChat}/messages`);
  const text = (post.body as { text: string }).text;
  // The tag is checked before it is cut off, so that what reaches the parser is the JSON behind
  // it.
  expect(text.startsWith('[LUMORA_VOICE]:')).toBe(true);
  const payload = JSON.parse(text.slice('[LUMORA_VOICE]:'.length)) as { url: string; duration: number };
  expect(payload.url).toMatch(/^\/uploads\//);
  expect(payload.duration).toBeGreaterThanOrEqual(1);
  await expect(screen.getByTestId('voice-bubble').last()).toBeVisible();
});

/**
 * A finger on the microphone, recording, slid 40 px to the left: the cancel side, short of cancelling. The
 * page's swipe back tracks the same sideways move; the rest of the press must still reach the bar.
 */
async function recordingSlidLeft(page: Page, screen: Locator) {
  // The caller receives a finger that is still pressed and 40 px left of where it began, and has
  // to lift it.
  const finger = await fingerOn(page, screen.getByTestId('mic-button'));
  await expect(composerState(screen)).toHaveAttribute('data-state', 'recording');
  await finger.move(-40, 0);
  // Checked again after the slide: 40 px must neither cancel the recording nor end it.
  await expect(composerState(screen)).toHaveAttribute('data-state', 'recording');
  return finger;
}

test('after a slide to the left and back, sliding up locks; lifted, it stays locked until "Отмена"', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const finger = await recordingSlidLeft(page, screen);
  // Back at the starting column, the 110 px upward slide locks. The next test makes the same
  // upward move from 40 px to the left, and there it must not.
  await finger.move(40, 0);
  await finger.move(0, -110);
  await expect(composerState(screen)).toHaveAttribute('data-state', 'locked');
  await finger.lift();
  await expect(composerState(screen)).toHaveAttribute('data-state', 'locked');
  await expect(page.getByTestId('voice-pause-button')).toBeVisible();
  // A locked recording no longer follows the finger, so it is given up with a button, and nothing
  // may be uploaded.
  await screen.getByTestId('voice-cancel-button').click();
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');
  expect(await requestsTo(request, '/api/upload-voice')).toHaveLength(0);
});

test('after a slide to the left, a move up keeps to the cancel side; lifting the finger sends', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const finger = await recordingSlidLeft(page, screen);
  await finger.move(0, -110);
  // The finger now stands at (-40, -110) from its start. The height would be enough to lock, but
  // the earlier move to the left takes precedence.
  await expect(composerState(screen)).toHaveAttribute('data-state', 'recording');
  // Held past the host's shortest keepable recording, by the bar's own clock.
  await expect(screen.getByTestId('voice-record-row').getByTestId('voice-timer')).toHaveText(
    /^0:0[1-9],\d\d$/,
    { timeout: 15_000 },
  );
  await finger.lift();
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');
  await expect
    .poll(async () => (await requestsTo(request, '/api/upload-voice')).length, { timeout: 15_000 })
    .toBe(1);
});

test('after a slide to the left, sliding on past the mark cancels with the finger still down', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const finger = await recordingSlidLeft(page, screen);
  // Together with the first 40 px this makes 130 px to the left, which is past the cancelling
  // distance. Idle is expected before the finger is lifted.
  await finger.move(-90, 0);
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');
  await finger.lift();
  // The late lift belongs to a press that is already over, so it must neither send anything nor
  // start a new recording.
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');
  expect(await requestsTo(request, '/api/upload-voice')).toHaveLength(0);
});

test('a short press on the microphone shows the hint and records nothing', async ({ page, request }) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  // The tap ends before the hold that starts a recording is reached, so only the hint may appear.
  await quickTap(page, screen.getByTestId('mic-button'));
  await expect(page.getByText('Удерживайте для записи голосового сообщения')).toBeVisible();
  await expect(composerState(screen)).toHaveAttribute('data-state', 'idle');
  expect(await requestsTo(request, '/api/upload-voice')).toHaveLength(0);
});

test('an emoji from the panel goes in at the caret and stands first under the recent ones', async ({
  page,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  const field = screen.getByTestId('message-field');
  // Filling leaves the caret behind the last letter, which is why the emoji is expected after
  // "Ок".
  await field.fill('Ок');
  await screen.getByTestId('emoji-toggle').click();
  const picker = screen.getByTestId('emoji-picker');
  await picker.getByRole('tab', { name: 'Эмодзи' }).click();
  // The search is confined to one section because the same emoji can also stand under "НЕДАВНИЕ",
  // and two matches would make the click fail.
  await picker
    .getByRole('region', { name: 'СМАЙЛИКИ И ЭМОЦИИ' })
    .getByRole('button', { name: '😎', exact: true })
    .click();
  await expect(field).toHaveValue('Ок😎');
  await expect(screen.getByTestId('send_btn')).toBeVisible();

  // Closing and reopening the panel shows that the choice was remembered beyond the panel's own
  // life on screen.
  await screen.getByTestId('emoji-toggle').click();
  await expect(picker).toHaveCount(0);
  await screen.getByTestId('emoji-toggle').click();
  await picker.getByRole('tab', { name: 'Эмодзи' }).click();
  const recents = picker.getByRole('region', { name: 'НЕДАВНИЕ' });
  await expect(recents.getByRole('button').first()).toHaveText('😎');
  await snapshot(page, 'composer-emoji-recents');
});

test('stickers are searched by name and one tapped is sent, the panel staying open', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  await screen.getByTestId('emoji-toggle').click();
  const picker = screen.getByTestId('emoji-picker');
  const stickers = picker.locator(cssClass('emoji-picker__sticker'));
  await expect(stickers).toHaveCount(5);
  const search = picker.getByRole('textbox', { name: 'Поиск' });
  // A query without matches comes first; `fill` then replaces it whole, so the second search
  // starts clean.
  await search.fill('xyz');
  await expect(picker.getByText('Стикеры не найдены')).toBeVisible();
  await search.fill('печаль');
  await expect(stickers).toHaveCount(2);
  // Read before the tap and used to build the expected message, so the test does not depend on
  // which sticker is listed first.
  const asset = await stickers.first().getAttribute('data-sticker');
  await stickers.first().click();

  await expect
    .poll(async () =>
      (await requestsTo(request, `/api/chats/${seed.privateChat}/messages`)).map((r) => r.body),
    )
    .toEqual([{ text: `[LUMORA_STICKER]:{"asset":"${asset}"}`, replyToMessageId: null }]);
  // Unlike the photo sheet, which closes on sending, the panel stays open for another sticker.
  await expect(picker).toBeVisible();
  await expect(
    screen.locator(`${cssClass('sticker-bubble__picture')}[data-asset="${asset}"]`).last(),
  ).toBeVisible();
});

test('two photos picked from the device with a caption go as one collage that turns delivered', async ({
  page,
  request,
}) => {
  const screen = await openConversation(page, 'Вера Кузнецова');
  // Started before anything is sent, because the upload ring is gone by the time the finished
  // bubble is examined.
  const marks = await watchDeliveryMarks(page);
  await screen.getByTestId('attach-button').click();
  const sheet = page.getByTestId('photo-sheet');
  await expect(sheet).toBeVisible();
  // The wait is set up before the click and deliberately not awaited here: awaiting it now would
  // hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('photo-sheet-heading').click();
  await (
    await chooser
  ).setFiles([
    { name: 'sea.png', mimeType: 'image/png', buffer: Buffer.from(pngPicture(320, 240, 200)) },
    { name: 'hills.png', mimeType: 'image/png', buffer: Buffer.from(pngPicture(320, 240, 90)) },
  ]);
  // The spaces at both ends are intentional: the caption posted further down has to arrive without
  // them.
  await page.getByPlaceholder('Добавить подпись...').fill('  Выходные  ');
  await page.getByTestId('photo-sheet-send').click();
  await expect(sheet).toHaveCount(0);

  const bubble = screen.getByTestId('chat-message').filter({ hasText: 'Выходные' }).last();
  await expect(bubble.getByTestId('collage-tile')).toHaveCount(2);
  // The cancel controls vanish once the photos are no longer being sent, so the delivery mark is
  // checked only after that. Uploads get a longer limit of 20 seconds.
  await expect(bubble.getByTestId('photo-cancel')).toHaveCount(0, { timeout: 20_000 });
  await expect(bubble.locator(cssClass('delivery-mark'))).toHaveAttribute('data-delivery', /sent|read/);
  expect(await marks()).toContain('photo-ring');
  // Each photo is uploaded by itself, but a single message carries both addresses, which is what
  // makes them one collage.
  expect((await requestsTo(request, '/api/upload-photo')).length).toBe(2);
  const [post] = await requestsTo(request, `/api/chats/${seed.privateChat}/messages`);
  const text = (post.body as { text: string }).text;
  const payload = JSON.parse(text.slice('[LUMORA_PHOTO]:'.length)) as { urls: string[]; caption: string };
  expect(payload.urls).toHaveLength(2);
  expect(payload.caption).toBe('Выходные');
  await snapshot(page, 'composer-photos-sent');
});
