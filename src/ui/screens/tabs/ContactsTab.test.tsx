// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { chat, FakeChat, mountWithHolders } from '../home.testKit';
import { CallsTab } from './CallsTab';
import { ContactsTab, filterContacts } from './ContactsTab';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// Each test starts on a fake clock, so a timer set while it runs fires only when the test advances
// the time itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // The controller is one shared instance that outlives the unmounted tree, so a bar left by one
  // test would still be `current` in the next. It is removed while the fake clock is still
  // installed; real timers come back last.
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
});

/**
 * Chats 1 and 7 name no type and still count as direct, as do 'dialog' and 'private'; the group,
 * the channel and the saved chat do not.
 */
const world = [
  chat({ id: 1, title: 'Анна Смирнова', isOnline: true }),
  chat({ id: 2, title: 'Команда Lumora', type: 'group' }),
  chat({ id: 3, title: 'Lumora News', type: 'channel', isChannel: true }),
  chat({ id: 4, title: 'Избранное', type: 'saved' }),
  chat({ id: 5, title: 'Борис', type: 'dialog' }),
  chat({ id: 6, title: 'Old friend', type: 'private' }),
  chat({ id: 7, title: 'Bob Marley' }),
];

describe('filterContacts', () => {
  // The query is matched as typed, without trimming: 'bob ' finds "Bob Marley" through the inner
  // space, while 'marley ' finds nothing because that title ends at the "y". 'lumora' occurs in
  // two titles, but they belong to a group and a channel, so the result is empty.
  it.each([
    ['', ['Анна Смирнова', 'Борис', 'Old friend', 'Bob Marley']],
    ['анна', ['Анна Смирнова']],
    ['СМИР', ['Анна Смирнова']],
    ['o', ['Old friend', 'Bob Marley']],
    ['bob ', ['Bob Marley']],
    ['marley ', []],
    ['bob m', ['Bob Marley']],
    ['lumora', []],
    ['избранное', []],
  ])('the query %j keeps %j, in list order', (query, titles) => {
    expect(filterContacts(world, query).map((c) => c.title)).toEqual(titles);
  });
});

/**
 * The chats are put in the holder before mounting, so the first render already has them.
 */
function mountContacts(chats: ReturnType<typeof chat>[]) {
  const holder = new FakeChat();
  holder.chats = chats;
  return mountWithHolders(<ContactsTab />, undefined, holder);
}

describe('ContactsTab', () => {
  it('says the list is empty when no chat is private, and that nothing matched a query', () => {
    mountContacts(world.filter((c) => !c.isDirect));
    expect(screen.getByText('Список контактов пуст')).toBeTruthy();
    // The list stays empty here; only the query changes, and that alone picks the other message.
    fireEvent.change(screen.getByPlaceholderText('Поиск контактов'), { target: { value: 'x' } });
    expect(screen.getByText('Контакты не найдены')).toBeTruthy();
  });

  it('shows the stored online flag only, and follows the chat list as it changes', () => {
    const { chats } = mountContacts(world);
    const anna = screen.getByText('Анна Смирнова').closest('.contact-row') as HTMLElement;
    expect(anna.textContent).toContain('в сети');
    const boris = screen.getByText('Борис').closest('.contact-row') as HTMLElement;
    expect(boris.textContent).toContain('был(а) недавно');
    // The whole list is replaced, so Анна has to vanish without any action on the page itself.
    act(() => chats.setChats([chat({ id: 8, title: 'Вера' })]));
    expect(screen.queryByText('Анна Смирнова')).toBeNull();
    expect(screen.getByText('Вера')).toBeTruthy();
  });

  it('a tap on a contact opens its conversation, which opens and on leaving closes the chat', async () => {
    const { chats, nav } = mountContacts(world);
    fireEvent.click(screen.getByText('Борис'));
    // The conversation opens its chat after its first frame.
    await act(() => vi.advanceTimersByTimeAsync(400));
    const page = screen.getByTestId('chat-screen');
    expect(page.querySelector('h1')?.textContent).toBe('Борис');
    expect(chats.openChat).toHaveBeenCalledWith(5, false, undefined);
    // `void` makes the callback return nothing, so `act` stays synchronous; the 400 ms that follow
    // let the page finish leaving before its absence is checked.
    act(() => void nav.pop());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(chats.closeChat).toHaveBeenCalledWith(5);
  });

  it('the add button only tells how contacts are added', () => {
    mountContacts(world);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить контакт' }));
    // The bar is read from the controller because the test is about the request made, not how it
    // is drawn.
    const bar = SnackBarController.instance.current;
    expect(bar?.options.text).toBe('Добавление контакта по номеру или email');
    expect(bar?.options.duration).toBe(4000);
  });
});

describe('CallsTab', () => {
  it('shows the empty history, and its button only names a new call', () => {
    mountWithHolders(<CallsTab />);
    expect(screen.getByText('Звонки')).toBeTruthy();
    expect(screen.getByText('История звонков пуста')).toBeTruthy();
    expect(
      screen.getByText('Звоните контактам с аудио и видео в высоком качестве через Lumora P2P'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Новый звонок' }));
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: 'Новый звонок',
      duration: 4000,
    });
  });
});
