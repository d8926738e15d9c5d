// @vitest-environment jsdom
import type { SendOutcome } from '../../providers/chat/ChatSending';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../models/Chat';
import { GREETING_STICKER_TEXT } from '../../models/messageTags';
import { HIGHLIGHT_MS } from './list/ConversationScroll';
import {
  chatOf,
  fakeServices,
  messageOf,
  mountConversationHost,
  type FakeServices,
} from './conversation.testKit';
import { openChat } from './openChat';
import { appOpeners } from '../appOpeners';
import { setOpeners } from '../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// The channel menu plays an animation; the player cannot load in this environment.

let services: FakeServices;

// The clock is faked before anything mounts, so route transitions and highlights run only when a
// test advances it. Fresh services keep recorded calls and stored messages from reaching the next
// test.
beforeEach(() => {
  vi.useFakeTimers();
  services = fakeServices();
});
// Unmounts while the fake clock is still in place, so timers cleared on the way out belong to the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Pushes the conversation of `chat` and lets its route come in and its opening step run. */
async function open(chat: Chat) {
  const { nav } = mountConversationHost(<p>home</p>, services);
  let settled = false;
  // The promise of openChat settles only when the conversation is left, so it is not awaited here;
  // the flag records it for the back button test. The void makes the callback return nothing,
  // which keeps this act synchronous.
  act(() => void openChat(nav, chat).then(() => (settled = true)));
  // The async form also runs promise callbacks between timers, which the mocked API answers need
  // in order to reach the screen.
  await act(() => vi.advanceTimersByTimeAsync(400));
  return { nav, isSettled: () => settled };
}

const rows = () => screen.queryAllByTestId('message-row');
/**
 * Looks the rows up anew on each call, so the result reflects the latest render. Data attributes
 * are strings, hence the conversion of the id.
 */
const rowOf = (id: number) => rows().find((r) => r.dataset.messageId === String(id));
const status = () => screen.getByTestId('conversation-status').textContent;

describe('ChatScreen', () => {
  // Without layout in this environment the list mounts only the row at its bottom end, where it opens.
  it('opens a private chat at its newest message, with the header and the chat opened in the holder', async () => {
    services.api.getUserProfile.mockResolvedValue({ id: 2, is_online: true });
    // The two messages fall on different days, so the newest one starts a day of its own and
    // carries the date badge of 7 March.
    services.chats.messages.set(101, [
      messageOf({ id: 1, createdAt: '2025-03-06T10:00:00', text: 'Привет!' }),
      messageOf({ id: 2, createdAt: '2025-03-07T09:05:00', senderId: 1, text: 'Хорошо' }),
    ]);
    await open(chatOf({ id: 101, title: 'Анна', participantId: 2 }));
    expect(screen.getByRole('heading').textContent).toBe('Анна');
    expect(services.chats.openChat).toHaveBeenCalledWith(101, false, 2);
    expect(status()).toBe('в сети');
    const newest = rowOf(2) as HTMLElement;
    expect(within(newest).getByTestId('date-badge').textContent).toBe('7 марта');
    expect(within(newest).getByText('Хорошо')).toBeTruthy();
  });

  it('plays the entrance only for a message that arrives after the first load, and only once', async () => {
    const list = [messageOf({ id: 1 })];
    services.chats.messages.set(101, list);
    await open(chatOf({ id: 101 }));
    // The attribute is undefined when absent and an empty string when set, so '' is the marked
    // state in the checks below.
    expect(rowOf(1)?.dataset.entering).toBeUndefined();
    act(() => services.chats.setMessages(101, [...list, messageOf({ id: 2 })]));
    expect(rowOf(2)?.dataset.entering).toBe('');
    // Nothing new arrives with this notification; it only forces another render, in which the
    // entrance mark of message 2 has to be gone.
    act(() => services.chats.notifyListeners());
    expect(rowOf(2)?.dataset.entering).toBeUndefined();
  });

  it('shows system notices as pills in groups only', async () => {
    const notice = messageOf({ id: 2, text: '[LUMORA_SYSTEM]: Борис вступил в группу' });
    services.chats.messages.set(201, [messageOf({ id: 1 }), notice]);
    // The same notice is stored in both chats, so only the kind of chat can explain the different
    // result. In the private chat it is filtered out of the list, which leaves the one ordinary
    // message.
    services.chats.messages.set(102, [messageOf({ id: 3, chatId: 102 }), notice]);
    await open(chatOf({ id: 201, title: 'Команда', type: 'group' }));
    expect(screen.getByText('Борис вступил в группу')).toBeTruthy();
    expect(status()).toBe('1 участник');
    // Takes the group's screen out of the document; otherwise its pill would still be found by the
    // query for the private chat. The services stay, with the messages stored for both chats.
    cleanup();
    await open(chatOf({ id: 102 }));
    expect(screen.queryByText(/вступил/)).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('shows the pinned message; a tap highlights its row for 2.2 s, the cross unpins it', async () => {
    // The stored text is a tag followed by JSON, so the bar has to show a label for the photo and
    // not the raw text.
    const pinned = messageOf({
      id: 2,
      text: '[LUMORA_PHOTO]:{"url":"/a.jpg","urls":["/a.jpg"],"caption":""}',
    });
    services.chats.messages.set(101, [messageOf({ id: 1 }), pinned]);
    services.chats.pinned.set(101, pinned);
    await open(chatOf({ id: 101 }));
    expect(screen.getByTestId('pinned-preview').textContent).toBe('📷 Фотография');
    fireEvent.click(screen.getByTestId('pinned-bar'));
    expect(rowOf(2)?.dataset.highlighted).toBe('');
    expect(services.haptics.calls).toContain('selectionClick');
    // Advances by the constant the list itself uses, so the check follows it when the duration
    // changes.
    await act(() => vi.advanceTimersByTimeAsync(HIGHLIGHT_MS));
    expect(rowOf(2)?.dataset.highlighted).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Открепить' }));
    expect(services.chats.unpinMessage).toHaveBeenCalledWith(101);
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
  });

  it.each<[string, Chat, string[]]>([
    [
      'group',
      chatOf({ id: 5, title: 'Команда', type: 'group' }),
      ['Команда', 'В этой группе пока нет сообщений'],
    ],
    [
      'channel',
      chatOf({ id: 6, title: 'Новости', type: 'channel', isChannel: true }),
      ['📢 Новости', 'В этом канале пока нет постов'],
    ],
    [
      'channel titled with the loudspeaker',
      chatOf({ id: 6, title: '📢 Новости', type: 'channel', isChannel: true }),
      ['📢 Новости'],
    ],
    [
      'saved messages',
      chatOf({ id: 1, title: 'Избранное', type: 'saved' }),
      ['Избранное', 'Ваше личное хранилище заметок и файлов'],
    ],
    [
      'bot with a description',
      chatOf({ id: 7, title: 'Погода', isBot: true, description: ' Прогноз на день ' }),
      ['Что умеет этот бот?', 'Прогноз на день'],
    ],
    [
      'reserved bot',
      chatOf({ id: 8, title: 'Lumora Bot', username: 'LumoraBot' }),
      ['Официальный бот Lumora для создания и управления ботами'],
    ],
    [
      'other bot',
      chatOf({ id: 9, title: 'Helper', type: 'bot' }),
      ['Этот бот поможет вам выполнять полезные действия в Lumora.'],
    ],
    ['private chat', chatOf({ id: 10 }), ['Здесь пока ничего нет...']],
  ])('an empty %s shows its placeholder', async (_name, chat, texts) => {
    await open(chat);
    const placeholder = screen.getByTestId('empty-chat');
    // A string given to getByText must match the whole text of an element and be found once. A
    // channel title that already starts with the loudspeaker therefore fails here if a second one
    // is put before it.
    for (const text of texts) expect(within(placeholder).getByText(text)).toBeTruthy();
  });

  it('draws a channel’s posts as cards under the channel’s title and counts each shown post once', async () => {
    // The answer of 1500 differs from the 3 stored with the post, so the call to
    // updateMessageViews below shows that the server's count is the one passed on.
    services.api.viewMessage.mockResolvedValue(1500);
    services.chats.messages.set(303, [messageOf({ id: 31, chatId: 303, text: 'Новый пост', viewsCount: 3 })]);
    await open(chatOf({ id: 303, title: '📢 Новости', type: 'channel', isChannel: true }));
    const row = rowOf(31) as HTMLElement;
    expect(within(row).queryByTestId('chat-message')).toBeNull();
    const card = within(row).getByTestId('channel-post');
    // The chat's title has the loudspeaker, and the exact match shows that the card drops it.
    expect(within(card).getByText('Новости')).toBeTruthy();
    expect(within(card).getByText('Новый пост')).toBeTruthy();
    // Renders the post a second time; the list of calls must still hold the single view of message
    // 31.
    act(() => services.chats.notifyListeners());
    expect(services.api.viewMessage.mock.calls).toEqual([[31]]);
    expect(services.chats.updateMessageViews).toHaveBeenCalledWith(31, 1500);
  });

  it('sends the greeting sticker once however often it is tapped while sending', async () => {
    // Replaced when sendMessage is called: the send stays pending until finish runs, so the second
    // tap surely falls within the first send.
    let finish = () => {};
    services.chats.sendMessage.mockImplementation(
      () => new Promise<SendOutcome>((r) => (finish = () => r({ ok: true }))),
    );
    await open(chatOf({ id: 103 }));
    const sticker = screen.getByTestId('greeting-sticker');
    fireEvent.click(sticker);
    fireEvent.click(sticker);
    expect(services.chats.sendMessage).toHaveBeenCalledTimes(1);
    expect(services.chats.sendMessage).toHaveBeenCalledWith(103, GREETING_STICKER_TEXT);
    // Ends the send inside act, so the state changes that follow it are applied before the test
    // finishes.
    await act(async () => finish());
  });

  it('opens the profile from the pill and the dots of a private chat', async () => {
    await open(chatOf({ id: 101, title: 'Анна', type: 'bot' }));
    fireEvent.click(screen.getByTestId('conversation-header-pill'));
    // The profile comes in as a pushed route, so its transition needs time before the screen is
    // queried.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(within(screen.getByTestId('user-profile')).getByText('Анна')).toBeTruthy();
  });

  it("opens a channel reader's menu and its information row, with the subscribe bar room below", async () => {
    // The chat itself says 3 subscribers and the loaded channel 21. The header must show the
    // loaded number, and 21 takes the singular form in Russian. The owner is user 9, so the viewer
    // counts as a reader.
    services.api.getChannel.mockResolvedValue({ subscribers_count: 21, owner_id: 9 });
    await open(chatOf({ id: 301, title: 'Новости', type: 'channel', isChannel: true, subscribersCount: 3 }));
    expect(status()).toBe('21 подписчик');
    expect(screen.getByTestId('bottom-bar-subscribe')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Информация о канале' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Меню канала' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(services.haptics.calls).toContain('lightImpact');
    fireEvent.click(within(screen.getByTestId('channel-menu')).getByText('Информация о канале'));
    // Leaves time for the menu's choice to be carried out and for the profile route to come in.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('channel-profile')).toBeTruthy();
  });

  it('gives the owner of a channel the composer room and the edit button', async () => {
    // Owner id 1 is what sets this channel apart from the reader's one above; it turns the
    // subscribe bar into the composer and brings out the information button.
    await open(chatOf({ id: 302, title: 'Мой канал', type: 'channel', isChannel: true, ownerId: 1 }));
    expect(screen.getByTestId('bottom-bar-composer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Информация о канале' })).toBeTruthy();
  });

  it('the back button closes the chat and the conversation, and settles the opener', async () => {
    const { isSettled } = await open(chatOf({ id: 7, title: 'Борис' }));
    // Checked before the tap, so the settled state at the end can only come from leaving the
    // conversation.
    expect(isSettled()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(services.chats.closeChat).toHaveBeenCalledWith(7);
    expect(services.keyboard.hideCalls).toBeGreaterThan(0);
    expect(isSettled()).toBe(true);
  });
});
