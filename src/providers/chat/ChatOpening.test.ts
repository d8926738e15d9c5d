import { describe, expect, it, vi } from 'vitest';
import { kit, message, quietSocket, setUpChatTests, state } from './chat.testKit';

setUpChatTests();

describe('opening and closing', () => {
  it('marks the chat and its participant read, resets the count and loads history', async () => {
    const p = kit.chatProvider();
    p.init();
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing).toBe(true));
    state().chats = p.chats.map((c) => (c.id === 101 ? c.copyWith({ unreadCount: 4 }) : c));

    await p.openChat(101, false, 2);

    expect(state()._currentChatId).toBe(101);
    expect(p.chats.find((c) => c.id === 101)?.unreadCount).toBe(0);
    expect(p.getMessagesForChat(101).map((m) => m.text)).toContain('Не забудь документы');
    await vi.waitFor(async () => {
      expect(await kit.requests('/api/chats/101/read')).toHaveLength(1);
      expect(await kit.requests('/api/chats/2/read')).toHaveLength(1);
    });
    await vi.waitFor(async () => {
      const frames = (await kit.frames())
        .filter((f) => f.userId === 1)
        .map((f) => f.frame as Record<string, unknown>);
      const readIds = frames.filter((f) => f.type === 'read_chat').map((f) => f.chat_id);
      expect(readIds).toEqual(expect.arrayContaining([101, 2]));
    });
  });

  it('keeps a message still being sent through every reload, then takes the server copy once', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await kit.control('/__test/fail', { path: '/api/chats/101/messages', delayMs: 600 });
    const sending = p.sendMessage(101, 'Отправляю');
    await vi.waitFor(() => expect(p.getMessagesForChat(101).some((m) => m.isPending)).toBe(true));

    await p.openChat(101, false, 2);
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Отправляю', isPending: true });

    await sending;
    const copies = p.getMessagesForChat(101).filter((m) => m.text === 'Отправляю');
    expect(copies).toHaveLength(1);
    expect(copies[0].id).toBeGreaterThan(0);
  });

  it('keeps a live message that arrived while the server history was on its way', async () => {
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const history = '/api/sync/chat/101/history';
    await kit.control('/__test/fail', { path: history, delayMs: 300 });
    const opening = p.openChat(101, false, 2);
    await vi.waitFor(async () => expect(await kit.requests(history)).toHaveLength(1));
    // The history the server is about to answer was taken before this message existed.
    const message = {
      id: 9001,
      chat_id: 101,
      sender_id: 2,
      text: 'Только что',
      created_at: '2099-01-01T00:00:00',
    };
    await kit.chatInternals().live._handleWebSocketEvent({ type: 'new_message', message });
    expect(p.getMessagesForChat(101).at(-1)?.id).toBe(9001);

    await opening;
    expect(p.getMessagesForChat(101).map((m) => m.id)).toContain(9001);
  });

  it('keeps a failed copy when the chat is preloaded or synchronised', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await p.openChat(101, false, 2);
    await kit.control('/__test/fail', { path: '/api/chats/101/messages', status: 500 });
    await p.sendMessage(101, 'Не дойдёт');
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Не дойдёт', isFailed: true });
  });

  it.each([
    ['nothing open', undefined, 5, undefined, 1],
    ['the open chat', 5, 5, undefined, 1],
    ['another chat', 5, 6, 5, 0],
  ])('closeChat with %s', (_name, open, closed, after, notes) => {
    const p = kit.chatProvider();
    state()._currentChatId = open;
    const listener = vi.fn();
    p.addListener(listener);
    p.closeChat(closed);
    expect(state()._currentChatId).toBe(after);
    expect(listener).toHaveBeenCalledTimes(notes);
  });

  it('getMessagesForChat of an unknown chat stores nothing; preload fills only an empty entry', async () => {
    const p = kit.chatProvider();
    expect(p.getMessagesForChat(55)).toEqual([]);
    expect(state()._messages.has(55)).toBe(false);
    await kit.db.insertMessage(message(70, 'сохранённое', { chatId: 55 }));
    await p.preloadChat(55);
    expect(p.getMessagesForChat(55).map((m) => m.id)).toEqual([70]);
    state()._messages.set(56, [message(71, 'в памяти', { chatId: 56 })]);
    await kit.db.insertMessage(message(72, 'другое', { chatId: 56 }));
    await p.preloadChat(56);
    expect(p.getMessagesForChat(56).map((m) => m.id)).toEqual([71]);
  });
});
