// The message menu's callbacks against fake services: the menu is recorded instead of drawn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../../models/Message';
import { MessageReaction } from '../../../models/MessageReaction';
import { buildForwardText, buildPhotoText, readForwardTag } from '../../../models/messageTags';
import { captureLog } from '../../../platform/Logger';
import type { MessageContextMenuOptions } from '../../messages/KestroMessageContextMenu';
import { hostFor } from '../composer/composer.testKit';
import { chatOf, fakeServices, messageOf } from '../conversation.testKit';
import type { ConversationView } from '../ConversationView';
import { MessageActions } from './MessageActions';

const CHAT = chatOf({ id: 101, title: 'Вера', participantId: 61 });

/**
 * Builds the actions over fake services and a composer host that share one `services` object, so a
 * test can seed the chats, run a menu callback and look at the outcome in the host, the snack bars
 * or the mocks. The default argument is created anew for each call, so tests share no state.
 */
function actionsFor(services = fakeServices()) {
  const { host } = hostFor(CHAT.id, services);
  // The same object goes to the actions and back to the test, which sets `mounted` to false to
  // play a screen that has gone.
  const context = { mounted: true, navigator: null };
  const menus: MessageContextMenuOptions[] = [];
  const sheets: unknown[] = [];
  const rebuild = vi.fn();
  const actions = new MessageActions({
    // Only the chat and the context are read by the actions themselves.
    view: { chat: CHAT, context } as unknown as ConversationView,
    services,
    composer: host,
    rebuild,
    // It has to return a promise, because `showMessageContextMenu` chains a `catch` on the result.
    showMenu: (options) => {
      menus.push(options);
      return Promise.resolve();
    },
    showSheet: (_target, options) => {
      sheets.push(options);
      return Promise.resolve(undefined);
    },
    // A fixed size replaces the read of `window`, so the centred boxes below can be given as exact
    // numbers.
    screenSize: () => ({ width: 390, height: 844 }),
  });
  // User 1 is the signed-in one in the fake services, so `isMe` follows from the sender unless a
  // test overrides it. The menu is recorded synchronously, which makes the last entry the one just
  // opened.
  const open = (message: Message, isMe = message.senderId === 1): MessageContextMenuOptions => {
    actions.showMessageContextMenu(message, { isMe });
    const menu = menus.at(-1);
    if (!menu) throw new Error('no menu');
    return menu;
  };
  return { actions, services, host, context, open, rebuild, sheets };
}

afterEach(() => vi.restoreAllMocks());

describe('the message menu', () => {
  it('reads the pin, the reactions and the user once, and toggles a reaction with them', () => {
    const t = actionsFor();
    const message = messageOf({ id: 7, senderId: 61 });
    t.services.chats.pinned.set(101, message);
    const reactions = [new MessageReaction({ messageId: 7, chatId: 101, userId: 1, emoji: '👍' })];
    t.services.chats.reactions.set(7, reactions);
    const menu = t.open(message);
    expect(menu).toMatchObject({ isPinned: true, isMe: false, currentUserId: 1, reactions, onEdit: null });
    menu.onReaction('🔥');
    // The user's avatar comes before the id and the name in this call; it is empty here.
    expect(t.services.chats.toggleReaction).toHaveBeenCalledWith(101, 7, '🔥', '', 1, 'Демо');
    // The pin is compared by id: message 7 is still the pinned one, so the menu of message 8
    // reports false.
    expect(t.open(messageOf({ id: 8 })).isPinned).toBe(false);
  });

  it('without a pressed view, lifts a box centred on the screen: 60 high, or the gift size', () => {
    const t = actionsFor();
    // `open` passes no element, so the box is computed: 0.75 × 390 is 292.5, capped at 260 wide;
    // left is (390 − 260) / 2 = 65 and top is (844 − 60) / 2 = 392.
    expect(t.open(messageOf({ id: 1, text: '😀' })).bubbleRect).toEqual({
      left: 65,
      top: 392,
      width: 260,
      height: 60,
    });
    // The gift size is fixed at 240 × 250, which gives left (390 − 240) / 2 = 75 and top (844 −
    // 250) / 2 = 297.
    const gift = messageOf({ id: 2, text: '[LUMORA_GIFT]:{"giftName":"Роза"}' });
    expect(t.open(gift).bubbleRect).toEqual({ left: 75, top: 297, width: 240, height: 250 });
  });

  it('replies without focusing the field, and edits an own message with its text', () => {
    const t = actionsFor();
    const own = messageOf({ id: 3, senderId: 1, text: 'Было' });
    t.open(own).onEdit?.();
    expect(t.host.shownTarget).toEqual({ kind: 'edit', message: own });
    expect(t.host.messageController.text).toBe('Было');
    // Replying right after an edit was started checks that the reply also drops the edit target;
    // otherwise both would be set at once.
    t.open(own).onReply?.();
    expect(t.host.shownTarget).toEqual({ kind: 'reply', message: own });
    expect(t.host.focusNode.hasFocus).toBe(false);
    // This mock is handed only to the actions, so the call comes from `onReply`, which sets the
    // composer's fields directly and must ask for the redraw itself.
    expect(t.rebuild).toHaveBeenCalled();
  });

  it('acts on the stored message when the view shows a forward as what it carries', () => {
    const t = actionsFor();
    const first = {
      senderId: 2,
      senderName: 'Анна',
      senderAvatar: '',
      text: buildPhotoText(['/p.jpg'], 'Фото'),
    };
    // The message is the user's own, so a missing edit row can't be put down to the sender; it has
    // to come from the stored text being a forward.
    const stored = messageOf({ id: 4, senderId: 1, text: buildForwardText(first) });
    t.services.chats.messages.set(101, [stored]);
    // The view's copy carries the inner photo text but keeps id 4, and by that id the actions find
    // the stored forward.
    const menu = t.open(stored.copyWith({ text: first.text }));
    expect(menu.onEdit).toBeNull();
  });

  it('copies the menu text and tells so; a refused clipboard only logs', async () => {
    const t = actionsFor();
    t.open(messageOf({ id: 5, text: buildPhotoText(['/p.jpg'], 'Закат') })).onCopy();
    // `onCopy` returns nothing to await, so the test polls until the clipboard's promise has led
    // to the snack bar.
    await vi.waitFor(() => expect(t.services.snackBars).toHaveLength(1));
    expect(t.services.clipboard.text).toBe('Закат');
    expect(t.services.snackBars[0]).toMatchObject({ text: 'Текст скопирован', duration: 1400 });

    t.services.clipboard.failWith = new Error('denied');
    const log = captureLog({ silent: true });
    t.open(messageOf({ id: 6 })).onCopy();
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith('Copy error: '))).toBe(true));
    log.stop();
    // Still the one snack bar of the first copy: the refusal added none.
    expect(t.services.snackBars).toHaveLength(1);
  });

  it('pins and deletes without waiting, logging a failure, and tells a selection', async () => {
    const t = actionsFor();
    // Only the next delete is rejected; the callback itself must not throw, as the failure is
    // caught on the promise.
    t.services.chats.deleteMessage.mockRejectedValueOnce(new Error('offline'));
    const log = captureLog({ silent: true });
    const menu = t.open(messageOf({ id: 9 }));
    menu.onPin?.();
    menu.onDelete?.();
    menu.onSelect?.();
    // Both calls are checked without awaiting, since the callbacks reach the holder synchronously.
    expect(t.services.chats.togglePinMessage).toHaveBeenCalledWith(101, 9);
    expect(t.services.chats.deleteMessage).toHaveBeenCalledWith(101, 9);
    // The selection's text is the only snack bar, so the failed delete showed nothing to the user.
    expect(t.services.snackBars).toMatchObject([{ text: 'Сообщение выбрано', duration: 1200 }]);
    await vi.waitFor(() => expect(log.lines).toContain('Delete message error: Error: offline'));
    log.stop();
  });
});

describe('forwarding', () => {
  const target = chatOf({ id: 602, title: 'Походный клуб', type: 'group' });

  it('sends the forward and tells where it went once the server took it', async () => {
    const t = actionsFor();
    await t.actions.executeForwardMessage(
      messageOf({ id: 10, senderId: 61, senderName: 'Вера', text: 'Привет' }),
      target,
    );
    // The text sent is the encoded forward, so it is read back with `readForwardTag` rather than
    // compared as a raw string.
    const [chatId, text] = t.services.chats.sendMessage.mock.calls[0];
    expect(chatId).toBe(602);
    expect(readForwardTag(text)).toEqual({
      senderId: 61,
      senderName: 'Вера',
      senderAvatar: '',
      text: 'Привет',
    });
    expect(t.services.snackBars).toMatchObject([{ text: 'Переслано в "Походный клуб"', duration: 2000 }]);
  });

  it('says the forward was not sent, in its own words, and nothing once the screen is gone', async () => {
    const t = actionsFor();
    // A refusal arrives as a resolved value with `ok: false`, not as a rejection, so it is the
    // outcome branch that gets tested.
    t.services.chats.sendMessage.mockResolvedValue({ ok: false, error: 'Нет прав' });
    const log = captureLog({ silent: true });
    await t.actions.executeForwardMessage(messageOf({ id: 10 }), target);
    // The second forward is still sent, but the mounted check after the wait ends it before any
    // snack bar; that is why exactly one is expected.
    t.context.mounted = false;
    await t.actions.executeForwardMessage(messageOf({ id: 10 }), target);
    log.stop();
    expect(t.services.snackBars).toMatchObject([
      { text: 'Не удалось отправить сообщение', backgroundColor: '#ef4444' },
    ]);
    // The server's own reason goes only to the log, while the snack bar keeps the fixed wording.
    expect(log.lines).toContain('Forward error: Нет прав');
  });
});
