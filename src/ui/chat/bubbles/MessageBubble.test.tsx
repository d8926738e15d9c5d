// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { argbToCss } from '../../../core/color';
import { Chat } from '../../../models/Chat';
import { buildForwardText } from '../../../models/messageTags';
import { MessageReaction } from '../../../models/MessageReaction';
import type { Message } from '../../../models/Message';
import { chatOf, CHAT_ID, ME, messageOf, setUpBubbleTests } from './bubbles.testKit';
import { MessageBubble } from './MessageBubble';
import { reactionChipColors } from './ReactionsBadge';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// lottie-web cannot load without a canvas.

const harness = setUpBubbleTests();

// 390 px wide: a text bubble may be 304.2 px wide, which leaves 270.2 px inside its insets.
beforeEach(() => {
  // Set before each render because the width limit of a bubble is worked out from the window. It
  // stays configurable so that the property can be defined again with another value.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

/**
 * Mounts one message and returns its row. `isMe` is derived from the sender, so a test picks the
 * side of the bubble through `senderId`. State such as reactions or loaded messages has to be set
 * before this call.
 */
function show(message: Message, chat: Chat = chatOf()) {
  const h = harness();
  const view = h.viewOf(chat);
  h.mount(<MessageBubble view={view} message={message} isMe={message.senderId === ME} />);
  return { view, row: screen.getByTestId('chat-message') };
}

/**
 * Wraps a text in a forward tag. The text may itself be a tagged one, which is how the forwarded
 * photo, sticker and gift cases are made.
 */
const forward = (text: string, senderId = 17, senderName = 'Борис') =>
  buildForwardText({ senderId, senderName, senderAvatar: '', text });

describe('MessageBubble: the view of each kind', () => {
  // The kind is decided on the text inside a forward, so a forwarded photo is still a photo. The
  // last column is true only for forwarded text and photos, because the other views draw no
  // header. The sticker case has words before its tag and must still be a sticker.
  it.each([
    ['a gift', '[LUMORA_GIFT]:{"giftName":"Мишка"}', 'gift', false],
    ['a sticker anywhere', 'вот [LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', 'sticker', false],
    ['photos', '[LUMORA_PHOTO]:{"urls":["/a.jpg"]}', 'photo', false],
    ['voice', '[LUMORA_VOICE]:{"url":"/v.m4a","duration":3}', 'voice', false],
    ['emoji only', '🎉🎉', 'emoji', false],
    ['plain text', 'Привет', 'text', false],
    ['a forwarded text', forward('Привет'), 'text', true],
    ['a forwarded photo', forward('[LUMORA_PHOTO]:{"urls":["/a.jpg"]}'), 'photo', true],
    ['a forwarded sticker', forward('[LUMORA_STICKER]:{"asset":"x.png"}'), 'sticker', false],
    ['a forwarded gift', forward('[LUMORA_GIFT]:{}'), 'gift', false],
    ['a forwarded voice message', forward('[LUMORA_VOICE]:{"url":"/v.m4a"}'), 'voice', false],
    ['a forwarded emoji', forward('🎉'), 'emoji', false],
  ])('%s is drawn as %s (forward header: %s)', (_, text, kind, header) => {
    const { row } = show(messageOf(1, text));
    expect(row.dataset.kind).toBe(kind);
    expect(screen.queryByTestId('forwarded-header') !== null).toBe(header);
  });

  // When a forward does not decode, its whole text is still a tag, so the preview of a forward is
  // shown. When it decodes, the inner text decides, and a forwarded document reads like a document
  // sent directly.
  it.each([
    ['a forward whose payload does not decode', '[LUMORA_FORWARD]:{oops', 'Пересланное сообщение'],
    ['a tag of another kind', '[LUMORA_DOCUMENT]:{"url":"/d.pdf"}', '📄 Документ'],
    ['a forwarded tag of another kind', forward('[LUMORA_DOCUMENT]:{"url":"/d.pdf"}'), '📄 Документ'],
  ])('%s is a text bubble reading its tag preview, never the raw tag', (_, text, preview) => {
    const { row } = show(messageOf(1, text));
    expect(row.dataset.kind).toBe('text');
    expect(row.querySelector('.text-with-time__text')?.textContent).toBe(preview);
  });
});

describe('MessageBubble: the time row of a text bubble', () => {
  // One flag is set per case, and with none of them the message counts as sent.
  it.each([
    ['pending', { isPending: true }, 'pending'],
    ['sent', {}, 'sent'],
    ['read', { isRead: true }, 'read'],
    ['failed', { isFailed: true }, 'failed'],
  ])('an own %s message shows its mark', (_, init, mark) => {
    const { row } = show(messageOf(1, 'Привет', { senderId: ME, ...init }));
    expect(row.querySelector('[data-delivery]')?.getAttribute('data-delivery')).toBe(mark);
    // The ring is the only progress bar expected in the row, so it must appear for the pending
    // state and vanish in the other three.
    expect(within(row).queryAllByRole('progressbar')).toHaveLength(mark === 'pending' ? 1 : 0);
  });

  it('the failed mark is named for assistive technology', () => {
    show(messageOf(1, 'Привет', { senderId: ME, isFailed: true }));
    expect(screen.getByRole('img', { name: 'Не отправлено' })).toBeTruthy();
  });

  it('another person’s message has the time and "изменено" but no mark', () => {
    // The message is marked read on purpose: on another person's message that flag must not bring
    // up ticks.
    const { row } = show(messageOf(1, 'Привет', { isEdited: true, isRead: true }));
    expect(row.querySelector('[data-delivery]')).toBeNull();
    expect(row.querySelector('.message-meta')?.textContent).toBe('изменено 09:05');
  });

  // 7 px per character in the harness; 270.2 px are available.
  it.each([
    ['own, 28 characters (196 + 70)', 'a'.repeat(28), ME, false, 'inline'],
    ['own, 29 characters', 'a'.repeat(29), ME, false, 'below'],
    ['own edited, 21 characters (147 + 120)', 'a'.repeat(21), ME, true, 'inline'],
    ['own edited, 22 characters', 'a'.repeat(22), ME, true, 'below'],
    ['another’s, 30 characters (210 + 56)', 'a'.repeat(30), 2, false, 'inline'],
    ['two lines', 'a\nb', ME, false, 'below'],
    ['a quote', '> a', ME, false, 'below'],
  ])('%s: time %s', (_, text, senderId, isEdited, placement) => {
    // The time goes inline when the text and the time together fit into 270.2 px. For an own
    // message 28 characters give 196 + 70 = 266 and fit, while 29 give 203 + 70 = 273 and do not.
    // Edited, 21 give 147 + 120 = 267 and 22 give 274. A line break or a quote sends the time
    // below however short the text is.
    const { row } = show(messageOf(1, text, { senderId, isEdited }));
    expect(row.querySelector('[data-time]')?.getAttribute('data-time')).toBe(placement);
  });

  it('with reactions the chips share the bottom line with the time', () => {
    harness()
      .kit.chatInternals()
      .state.messageReactions.set(1, [reaction(1, 3, '👍')]);
    // A single "a" would easily leave room for an inline time, so it is the reaction that changes
    // the placement.
    const { row } = show(messageOf(1, 'a', { senderId: ME }));
    expect(row.querySelector('[data-time]')?.getAttribute('data-time')).toBe('reactions');
    expect(within(row).getByTestId('reactions-badge').textContent).toContain('👍');
  });
});

describe('MessageBubble: reply preview', () => {
  it('names the replied message and scrolls to it on a tap', () => {
    // The replied message must be loaded first, because the preview takes its sender and text from
    // it. As it is the user's own, the sender reads "Вы".
    harness().load(messageOf(40, '[LUMORA_STICKER]:{"asset":"x"}', { senderId: ME }));
    const { view } = show(messageOf(41, 'ответ', { replyToMessageId: 40 }));
    const preview = screen.getByTestId('reply-preview');
    expect(preview.textContent).toBe('Вы✨ Стикер');
    fireEvent.click(preview);
    expect(view.scroll.scrollToMessage).toHaveBeenCalledWith(40);
  });

  it('a reply to a message that is not loaded reads "Ответ" and does nothing', () => {
    const { view } = show(messageOf(41, 'ответ', { replyToMessageId: 39 }));
    const preview = screen.getByTestId('reply-preview');
    // With nothing loaded under 39 the preview falls back to the bare id, and the tap must not
    // start a scroll to a message the list does not have.
    expect(preview.textContent).toBe('ОтветСообщение #39');
    fireEvent.click(preview);
    expect(view.scroll.scrollToMessage).not.toHaveBeenCalled();
  });

  it('a tagged replied text shows its preview, never the raw tag', () => {
    harness().load(messageOf(40, '[LUMORA_VOICE]:{"url":"/v.m4a","duration":4}', { senderName: 'Анна' }));
    // The reply is a lone emoji, so this also checks that the emoji view, not only the text
    // bubble, shows the preview.
    show(messageOf(41, '🎉', { replyToMessageId: 40 }));
    expect(screen.getByTestId('reply-preview').textContent).toBe('Анна🎤 Голосовое сообщение');
  });
});

describe('MessageBubble: forwarded sender', () => {
  // Puts the given chats into the holder, shows the message and taps its header. The chats must be
  // set before the tap, as the handler searches the list it finds then.
  async function tapHeader(text: string, chats: Chat[] = []) {
    harness().kit.chatInternals().state.chats = chats;
    show(messageOf(1, text));
    fireEvent.click(screen.getByTestId('forwarded-header'));
    // Lets pending work finish inside `act`. Without it, a check that no profile opened could pass
    // merely because the profile had not opened yet.
    await act(async () => {});
  }

  it('without an id opens nothing, even with a name', async () => {
    // A sender id of 0 counts as no id. The chat titled "Борис" is there as bait: a match by name
    // alone must not open it.
    await tapHeader(forward('Привет', 0, 'Борис'), [chatOf({ id: 5, title: 'Борис' })]);
    expect(screen.queryByTestId('user-profile')).toBeNull();
  });

  it('with an id as text opens a new direct chat of that sender', async () => {
    // The id comes as the string "17" and must still be read as a number. No chats are given, so
    // the profile is built from the forward's own id and name.
    await tapHeader('[LUMORA_FORWARD]:{"sender_id":"17","sender_name":"Борис","text":"hi"}');
    expect(within(await screen.findByTestId('user-profile')).getByRole('heading').textContent).toBe('Борис');
  });

  it('with an id finds the sender’s chat by participant before the title', async () => {
    // Both chats could match, one by title and one by participant 17. The title match stands first
    // in the list, so "Боря" in the heading shows that the participant wins regardless of order.
    await tapHeader(forward('Привет', 17, 'Борис'), [
      chatOf({ id: 5, title: 'Борис' }),
      chatOf({ id: 6, title: 'Боря', participantId: 17 }),
    ]);
    expect(within(await screen.findByTestId('user-profile')).getByRole('heading').textContent).toBe('Боря');
  });
});

/**
 * Without a user name the reaction has an empty one, and its chip then shows the emoji alone.
 */
function reaction(messageId: number, userId: number, emoji: string, userName = ''): MessageReaction {
  return new MessageReaction({ messageId, chatId: CHAT_ID, userId, emoji, userName });
}

describe('MessageBubble: reactions', () => {
  // The colours are ARGB, with the opacity in the top byte. The border depends only on whose
  // reaction it is. The fill of an own reaction is the same on both sides, while another user's is
  // translucent white on an own bubble and solid blue on the other side.
  it.each([
    [true, true, 0xff2b6dbe, 0x55ffffff],
    [true, false, 0xff2b6dbe, 0x55ffffff],
    [false, true, 0x3bffffff, 0x28ffffff],
    [false, false, 0xff255a9c, 0x28ffffff],
  ])('own reaction %s on own bubble %s: fill %s, border %s', (own, onOwn, fill, border) => {
    expect(reactionChipColors(own, onOwn)).toEqual({ fill, border });
  });

  it('one chip per user, equal emoji unmerged; a tap toggles that emoji for the user', async () => {
    const h = harness();
    // Two users share the thumb, so merging equal emoji would leave two chips instead of three.
    h.kit
      .chatInternals()
      .state.messageReactions.set(7, [
        reaction(7, ME, '❤️', 'Демо'),
        reaction(7, 3, '👍', 'Борис'),
        reaction(7, 4, '👍'),
      ]);
    show(messageOf(7, 'Привет'));
    // The class filter keeps other buttons of the row out of the count.
    const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('reaction-chip'));
    // The letter after the emoji is the initial of the user's name. User 4 has no name, so the
    // last chip carries no letter.
    expect(chips.map((c) => c.textContent)).toEqual(['❤️Д', '👍Б', '👍']);
    // The DOM gives the background back in `rgb()` form, so the expected hex colour is converted
    // before comparing.
    expect(chips[0].style.background).toBe(hexToRgb(argbToCss(0xff2b6dbe)));
    expect(chips[1].style.background).toBe(hexToRgb(argbToCss(0xff255a9c)));

    // The tapped chip belongs to another user, but the tap acts on the current user's reaction: it
    // takes that chip's emoji and leaves the other user's alone.
    fireEvent.click(chips[1]);
    expect(h.haptics.calls).toEqual(['lightImpact']);
    // The user's heart becomes a thumb: one reaction per user.
    await waitFor(() =>
      expect(
        h.chat
          .getMessageReactions(7)
          .filter((r) => r.userId === ME)
          .map((r) => r.emoji),
      ).toEqual(['👍']),
    );
  });

  it('an emoji-only message shows no reactions', () => {
    // A reaction really is stored for the message, so the missing badge is the emoji view's doing
    // and not a lack of data.
    harness()
      .kit.chatInternals()
      .state.messageReactions.set(8, [reaction(8, 3, '👍')]);
    const { row } = show(messageOf(8, '🎉'));
    expect(within(row).queryByTestId('reactions-badge')).toBeNull();
  });
});

describe('MessageBubble: senders', () => {
  // A function, so each test gets a fresh chat whose owner is user 9.
  const group = () => chatOf({ type: 'group', title: 'Команда', ownerId: 9 });

  it('a group message from the owner without a name reads "Участник" and "владелец"', () => {
    const { row } = show(messageOf(1, 'Привет', { senderId: 9 }), group());
    // The name and the owner label are neighbouring elements, so their texts run together without
    // a space.
    expect(row.querySelector('.group-sender')?.textContent).toBe('Участниквладелец');
  });

  it('reads the chat as the list holds it now: an owner named since the screen opened', () => {
    // The list holds the group with its owner, while the view is opened with a chat that is not
    // given one. The label can appear only if the bubble looks the chat up in the list.
    harness().kit.chatInternals().state.chats = [group()];
    const { row } = show(
      messageOf(1, 'Привет', { senderId: 9, senderName: 'Вера' }),
      chatOf({ type: 'group' }),
    );
    expect(row.querySelector('.group-sender')?.textContent).toBe('Веравладелец');
  });

  it('the avatar of a group sender opens their profile with a light tap', async () => {
    show(messageOf(1, 'Привет', { senderId: 9, senderName: 'Вера' }), group());
    fireEvent.click(screen.getByRole('button', { name: 'Вера' }));
    expect(within(await screen.findByTestId('user-profile')).getByRole('heading').textContent).toBe('Вера');
    // Comparing the whole list of calls also rules out a second haptic for the same tap.
    expect(harness().haptics.calls).toEqual(['lightImpact']);
  });

  it('a long press or secondary tap opens the menu for the stored message over the bubble', () => {
    // A forward is used because the bubble draws an unwrapped copy of it. The menu must get the
    // message with its forward tag intact, not that copy.
    const stored = messageOf(1, forward('Привет'));
    const { view } = show(stored);
    const bubble = document.querySelector('.text-bubble__bubble') as HTMLElement;
    fireEvent.contextMenu(bubble);
    expect(view.actions.showMessageContextMenu).toHaveBeenCalledTimes(1);
    const [message, request] = view.actions.showMessageContextMenu.mock.calls[0];
    // Compared by identity: a deep comparison would walk the element's whole tree.
    expect(message === stored).toBe(true);
    // The menu needs the bubble's own element to place itself over, not the row around it.
    expect(request.bubbleElement === bubble).toBe(true);
    expect(request.isMe).toBe(false);
    expect(request.customBubbleWidget).toBeTruthy();
  });
});

/**
 * Turns a six-digit hex colour into the `rgb()` form that the DOM reports.
 */
function hexToRgb(css: string): string {
  // Drops the "#" and reads the rest as one number, whose bytes are then shifted out: "#2b6dbe"
  // gives 43, 109 and 190. Only opaque colours fit, since two extra opacity digits would move the
  // channels.
  const n = parseInt(css.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
