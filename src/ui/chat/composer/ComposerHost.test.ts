/*
 * Drives a ComposerHost directly, with no component rendered, against the fake services that
 * hostFor returns beside it. Assigning messageController.text only fills the field, so tests that
 * need typing frames also call handleTextChange, as the field would on a change. A send that has
 * to be observed in flight gets a deferredSend promise, which the test resolves by hand. Time is
 * faked throughout, so the typing window and the sticker guard move only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPhotoText, GREETING_STICKER_ASSET, readPhotoTag } from '../../../models/messageTags';
import { deviceFile } from '../../../services/api/DeviceFile';
import { messageOf } from '../conversation.testKit';
import { STICKER_GUARD_MS, TYPING_WINDOW_MS } from './ComposerHost';
import { deferredSend, hostFor } from './composer.testKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('sending a text', () => {
  // The blank check comes before the field is cleared and before the animation and the haptic tap,
  // so a blank text is left exactly as typed. '\n \n' counts as blank because trim() removes line
  // breaks too.
  it.each([['   '], ['\n \n'], ['']])('does nothing for the blank text %j', async (text) => {
    const { host, services } = hostFor();
    host.messageController.text = text;
    await host.handleSend();
    expect(services.chats.sendMessage).not.toHaveBeenCalled();
    expect(host.messageController.text).toBe(text);
    expect(host.sendBtnAnimController.isAnimating).toBe(false);
    expect(services.haptics.calls).toEqual([]);
  });

  it('sends the trimmed text once for two quick taps, empties the field before the answer, then scrolls', async () => {
    const { host, services, scrolls } = hostFor();
    const answer = deferredSend();
    services.chats.sendMessage.mockReturnValue(answer.promise);
    host.messageController.text = '  Привет  ';
    // handleSend runs synchronously up to its first await, so when it returns its promise the busy
    // flag is set and the field is already empty. Refilling the field next gives the second call a
    // text it could send, which leaves isSending as the only thing that stops it.
    const first = host.handleSend();
    host.messageController.text = 'Привет';
    const second = host.handleSend();
    // The second call returned before reaching its own clear, so the refilled text survives.
    expect(host.messageController.text).toBe('Привет');
    await second;
    expect(services.chats.sendMessage).toHaveBeenCalledTimes(1);
    expect(services.chats.sendMessage).toHaveBeenCalledWith(101, 'Привет', { replyToMessageId: undefined });
    expect(host.isSending).toBe(true);
    // The scroll follows the awaited send, so it must not have happened while the answer is
    // pending.
    expect(scrolls.count).toBe(0);
    answer.resolve();
    await first;
    expect(host.isSending).toBe(false);
    expect(scrolls.count).toBe(1);
  });

  it('carries the reply target and clears it before the send starts; closing the reply bar keeps the text', async () => {
    const { host, services } = hostFor();
    host.handleReplyToMessage(messageOf({ id: 7 }));
    host.messageController.text = 'Ответ';
    host.closeReplyBar();
    expect(host.messageController.text).toBe('Ответ');
    host.handleReplyToMessage(messageOf({ id: 8 }));
    const sent = host.handleSend();
    // Checked before awaiting: the target is taken in the synchronous part of handleSend, so a
    // reply chosen while the send is pending would belong to the next message.
    expect(host.replyToMessage).toBeUndefined();
    await sent;
    expect(services.chats.sendMessage).toHaveBeenCalledWith(101, 'Ответ', { replyToMessageId: 8 });
  });

  it('saves an edit without scrolling and keeps a reply target for the next message', async () => {
    const { host, services, scrolls } = hostFor();
    const own = messageOf({ id: 5, senderId: 1, text: 'Старый' });
    host.startEditing(own);
    expect(host.messageController.text).toBe('Старый');
    // Assigned directly because handleReplyToMessage would end the edit and startEditing would
    // drop the reply. With both targets set, shownTarget has to choose, and the edit wins.
    host.replyToMessage = messageOf({ id: 9 });
    expect(host.shownTarget?.kind).toBe('edit');
    host.messageController.text = 'Новый ';
    await host.handleSend();
    expect(services.chats.editMessage).toHaveBeenCalledWith(101, 5, 'Новый');
    expect(services.chats.sendMessage).not.toHaveBeenCalled();
    expect(host.editingMessage).toBeUndefined();
    // The edit branch never calls takeReplyTarget, so the reply waits for the next ordinary
    // message.
    expect(host.replyToMessage?.id).toBe(9);
    expect(scrolls.count).toBe(0);
  });

  it('saves the edit of a photo message as its new caption, keeping every photo', async () => {
    const { host, services } = hostFor();
    const urls = ['/uploads/a.jpg', '/uploads/b.jpg'];
    const photo = messageOf({ id: 6, senderId: 1, text: buildPhotoText(urls, 'Закат') });
    // The caption is passed as the second argument because the message's own text is the whole
    // photo tag, which would otherwise land in the field.
    host.startEditing(photo, 'Закат');
    host.messageController.text = 'Закат у моря';
    await host.handleSend();
    // Index 2 is the text handed to editMessage after the chat and message ids. It is parsed back
    // instead of compared as a string, so the test checks the photos and caption, not the tag's
    // layout.
    const saved = services.chats.editMessage.mock.calls[0][2];
    expect(readPhotoTag(saved)).toEqual({ url: urls[0], urls, caption: 'Закат у моря' });
  });

  it('closing the edit bar empties the field', () => {
    const { host } = hostFor();
    host.startEditing(messageOf({ id: 5, senderId: 1, text: 'Старый' }));
    // Unlike closing the reply bar, this discards the text, since startEditing had put the edited
    // message's text there.
    host.closeEditBar();
    expect(host.messageController.text).toBe('');
    expect(host.shownTarget).toBeUndefined();
  });

  it('clears its busy flag when the send throws, and hands the error on', async () => {
    const { host, services } = hostFor();
    services.chats.sendMessage.mockRejectedValue(new Error('сбой'));
    host.messageController.text = 'Текст';
    // handleSend has a finally but no catch: the flag is released and the rejection still reaches
    // the caller. The field was cleared before the call and stays empty.
    await expect(host.handleSend()).rejects.toThrow('сбой');
    expect(host.isSending).toBe(false);
    expect(host.messageController.text).toBe('');
  });
});

describe('typing frames', () => {
  // The second argument of sendTyping is the on/off flag, so this lists the frames in the order
  // they were sent.
  const frames = (h: ReturnType<typeof hostFor>) => h.services.ws.sendTyping.mock.calls.map((c) => c[1]);

  it('sends one typing-on per 3-s window and a typing-off when the field is emptied', async () => {
    const h = hostFor();
    h.host.handleTextChange('П');
    await vi.advanceTimersByTimeAsync(1000);
    h.host.handleTextChange('Пр');
    h.host.handleTextChange('При');
    expect(frames(h)).toEqual([true]);
    // The window opened at 0 ms and this moves the clock from 1000 to 4000 ms, past its end at
    // 3000. Expiry only resets isTyping without sending an off frame, so the next change announces
    // typing again.
    await vi.advanceTimersByTimeAsync(TYPING_WINDOW_MS);
    h.host.handleTextChange('Прив');
    expect(frames(h)).toEqual([true, true]);
    h.host.handleTextChange('');
    // Typing is already off here, so the repeated empty text must add no second off frame.
    h.host.handleTextChange('');
    expect(frames(h)).toEqual([true, true, false]);
    expect(h.services.ws.sendTyping).toHaveBeenCalledWith(101, false);
  });

  it('a send switches typing off only while a typing-on frame is in force', async () => {
    const h = hostFor();
    h.host.messageController.text = 'Раз';
    h.host.handleTextChange('Раз');
    await h.host.handleSend();
    expect(frames(h)).toEqual([true, false]);
    h.host.messageController.text = 'Два';
    h.host.handleTextChange('Два');
    // At 3001 ms the second window has run out, so the send finds isTyping false and adds no off
    // frame.
    await vi.advanceTimersByTimeAsync(TYPING_WINDOW_MS + 1);
    await h.host.handleSend();
    expect(frames(h)).toEqual([true, false, true]);
  });

  it('an earlier window does not end a later typing-on frame', async () => {
    const h = hostFor();
    h.host.handleTextChange('a');
    await vi.advanceTimersByTimeAsync(1000);
    h.host.handleTextChange('');
    await vi.advanceTimersByTimeAsync(1000);
    h.host.handleTextChange('b');
    // The clock now reads 3500 ms. The timer started by 'a' fired at 3000, but its round is 1
    // while 'b' at 2000 opened round 3, so it leaves isTyping alone and 'bc' sends nothing.
    await vi.advanceTimersByTimeAsync(1500);
    h.host.handleTextChange('bc');
    expect(frames(h)).toEqual([true, false, true]);
  });

  it('the tear-down sends typing-off while typing is on', () => {
    const h = hostFor();
    h.host.handleTextChange('a');
    // dispose calls typingOff before releasing anything, so a screen closed in mid-typing still
    // announces the end.
    h.host.dispose();
    expect(frames(h)).toEqual([true, false]);
  });
});

describe('emoji insertion', () => {
  // The emoji is two UTF-16 units long, so inserting at 1 puts the caret at 3. A selection of 3 to
  // 1 was dragged backwards and replaces the same range as 1 to 3. A start of -1 means no caret,
  // so the emoji is appended and the caret lands at 3 + 2 = 5.
  it.each([
    { text: 'abc', selection: { start: 1, end: 1 }, result: 'a😎bc', caret: 3 },
    { text: 'abcd', selection: { start: 1, end: 3 }, result: 'a😎d', caret: 3 },
    { text: 'abcd', selection: { start: 3, end: 1 }, result: 'a😎d', caret: 3 },
    { text: 'abc', selection: { start: -1, end: -1 }, result: 'abc😎', caret: 5 },
    { text: '', selection: { start: 0, end: 0 }, result: '😎', caret: 2 },
  ])('$text with $selection gives $result', ({ text, selection, result, caret }) => {
    const { host, services } = hostFor();
    host.messageController.value = { text, selection };
    host.handleEmojiSelected('😎');
    expect(host.messageController.value).toEqual({ text: result, selection: { start: caret, end: caret } });
    // The insertion passes through handleTextChange, so it counts as typing.
    expect(services.ws.sendTyping).toHaveBeenCalledWith(101, true);
  });
});

describe('emoji panel', () => {
  it('opens with the field unfocused and closes when the field gains focus', () => {
    const { host } = hostFor();
    host.focusNode.setHasFocus(true);
    host.toggleEmojiPicker();
    expect(host.showEmojiPicker).toBe(true);
    // Losing focus leaves the panel alone; the host's listener closes it only when hasFocus is
    // true.
    host.focusNode.setHasFocus(false);
    host.focusNode.setHasFocus(true);
    expect(host.showEmojiPicker).toBe(false);
  });
});

describe('stickers', () => {
  it('sends with the reply target, ignores taps until 350 ms after the send ended', async () => {
    const h = hostFor();
    const answer = deferredSend();
    // Only the first send is held open; the later one gets the fake's usual answer.
    h.services.chats.sendMessage.mockReturnValueOnce(answer.promise);
    h.host.handleReplyToMessage(messageOf({ id: 4 }));
    h.host.showEmojiPicker = true;
    const first = h.host.handleStickerSelected(GREETING_STICKER_ASSET);
    await h.host.handleStickerSelected('lib/assets/sticker/sad.png');
    answer.resolve();
    await first;
    // The guard's timer starts when the send ends, not at the tap, so at 349 ms a tap is still
    // dropped and one more millisecond lets it through.
    await vi.advanceTimersByTimeAsync(STICKER_GUARD_MS - 1);
    await h.host.handleStickerSelected('lib/assets/sticker/sad.png');
    expect(h.services.chats.sendMessage).toHaveBeenCalledTimes(1);
    // The tag is spelled out instead of built with buildStickerText, so a change of the stored
    // format fails here.
    expect(h.services.chats.sendMessage).toHaveBeenCalledWith(
      101,
      '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sticker.gif"}',
      { replyToMessageId: 4 },
    );
    await vi.advanceTimersByTimeAsync(1);
    await h.host.handleStickerSelected('lib/assets/sticker/sad.png');
    expect(h.services.chats.sendMessage).toHaveBeenCalledTimes(2);
    expect(h.host.showEmojiPicker).toBe(true);
    // One tap per sticker sent: ignored taps return before the haptic call.
    expect(h.services.haptics.calls.filter((c) => c === 'mediumImpact')).toHaveLength(2);
  });
});

describe('photos', () => {
  it('sends the sheet’s files and caption with the reply target, follows its progress, and resets it after', async () => {
    const h = hostFor();
    const files = [deviceFile('a.jpg', 'a'), deviceFile('b.jpg', 'b')];
    // Plays the sheet's part by calling back into the host. The progress is checked inside because
    // openPhotoGallerySheet sets it back to 0 once the sheet's promise settles.
    h.services.showPhotoSheet.mockImplementation(async (options) => {
      options.onProgress(0.6);
      expect(h.host.attachProgress.value).toBe(0.6);
      await options.onSend(files, 'Подпись');
    });
    h.host.showEmojiPicker = true;
    h.host.handleReplyToMessage(messageOf({ id: 3 }));
    // With the keyboard up, the inset handed to the sheet is the fixed 8 pixels, whatever the
    // keyboard's height.
    h.services.keyboard.show(300);
    await h.host.openPhotoGallerySheet();
    expect(h.services.showPhotoSheet.mock.calls[0][0].bottomInset).toBe(8);
    expect(h.host.showEmojiPicker).toBe(false);
    expect(h.services.chats.sendPhotoMessage).toHaveBeenCalledWith(101, 'Подпись', files, 3);
    expect(h.host.replyToMessage).toBeUndefined();
    expect(h.host.attachProgress.value).toBe(0);
  });

  it('sends nothing for no files', async () => {
    const h = hostFor();
    // The empty list is turned away before the reply target is taken or the list scrolled.
    await h.host.sendSelectedPhotos([], 'x');
    expect(h.services.chats.sendPhotoMessage).not.toHaveBeenCalled();
  });
});

describe('bot start', () => {
  it('marks the bot started and sends /start without a reply target', async () => {
    const h = hostFor(604);
    // Set to show that handleBotStart does not read it: the expected call has exactly two
    // arguments, so an options object carrying a reply id would fail the match.
    h.host.replyToMessage = messageOf({ id: 2 });
    await h.host.handleBotStart();
    expect(h.host.botStarted).toBe(true);
    expect(h.services.chats.sendMessage).toHaveBeenCalledWith(604, '/start');
    expect(h.scrolls.count).toBe(1);
  });
});
