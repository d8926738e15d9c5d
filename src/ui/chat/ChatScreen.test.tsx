// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../models/Message';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { messageClock } from './ChatScreen';
import { openChat } from './openChat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function message(id: number, senderId: number, text: string, createdAt = '2025-03-05T09:05:00'): Message {
  return new Message({ id, chatId: 101, senderId, text, createdAt, isPending: false });
}

describe('ChatScreen', () => {
  it.each([
    ['2025-03-05T09:05:00', '09:05'],
    ['2025-03-05 23:59:59.123', '23:59'],
    ['not a time', ''],
  ])('the time of %j reads %j', (stamp, clock) => {
    expect(messageClock(stamp)).toBe(clock);
  });

  // Without layout in this environment the list mounts only the rows at its bottom end, where it opens.
  it('opens at the newest message, marks the own ones, and takes new ones as they come', () => {
    const auth = new FakeAuth();
    auth.currentUser = user({ id: 1 });
    const chats = new FakeChat();
    const list = [
      message(1, 2, 'Привет!'),
      message(2, 2, '[LUMORA_STICKER]:{"id":1}'),
      message(3, 1, 'Привет, Анна'),
    ];
    chats.messages.set(101, list);
    const { nav } = mountWithHolders(<p>home</p>, auth, chats);
    act(() => void openChat(nav, chat({ id: 101, title: 'Анна' })));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByRole('heading').textContent).toBe('Анна');
    const newest = () => screen.getAllByTestId('chat-message').at(-1) as HTMLElement;
    expect(newest().textContent).toContain('Привет, Анна');
    expect(newest().classList.contains('is-mine')).toBe(true);
    // The holder changes its list in place and notifies.
    act(() => {
      list.push(message(4, 2, '[LUMORA_STICKER]:{"id":2}'));
      chats.notifyListeners();
    });
    expect(newest().textContent).toContain('✨ Стикер');
    expect(newest().classList.contains('is-mine')).toBe(false);
  });

  it('the back button closes the conversation and the chat with it, and settles the opener', async () => {
    const chats = new FakeChat();
    const { nav } = mountWithHolders(<p>home</p>, undefined, chats);
    let settled = false;
    act(() => void openChat(nav, chat({ id: 7, title: 'Борис' })).then(() => (settled = true)));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByText('Нет сообщений')).toBeTruthy();
    expect(chats.openChat).toHaveBeenCalledWith(7, false, undefined);
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(chats.closeChat).toHaveBeenCalledWith(7);
    expect(settled).toBe(true);
  });
});
