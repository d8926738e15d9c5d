// @vitest-environment jsdom
// The forward sheet on a real navigator over the fake chat holder.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { advance } from '../../toolkit/navigator.testKit';
import { chatOf, fakeServices, mountConversationHost } from '../conversation.testKit';
import { ForwardMessageModalSheet } from './ForwardMessageModalSheet';

// The clock is faked before any sheet opens, so the timers a test sets off are moved by the
// `advance` calls and not by real time.
beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, so timers are released on the same
// clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openSheet() {
  const services = fakeServices();
  // One chat for each case of the grey line: a last message, no message but a username, and
  // neither.
  services.chats.chats = [
    chatOf({ id: 1, title: 'Вера Кузнецова', lastMessageText: 'Привет' }),
    chatOf({ id: 2, title: 'Гриша', username: 'grisha' }),
    chatOf({ id: 3, title: 'Пустой' }),
  ];
  const { nav } = mountConversationHost(<div />, services);
  const chosen = vi.fn();
  let closed = false;
  act(() => {
    // The promise is not awaited, as it settles only when the sheet closes; until then `closed`
    // stays false.
    void showModalBottomSheet(nav, {
      isScrollControlled: true,
      builder: () => <ForwardMessageModalSheet onChatSelected={chosen} />,
    }).then(() => (closed = true));
  });
  advance(400);
  const sheet = screen.getByTestId('forward-sheet');
  // Title and grey line of each row, without the avatar's initials.
  const names = () =>
    within(sheet)
      .queryAllByTestId('forward-chat-row')
      .map((r) => r.querySelector('.forward-sheet__texts')?.textContent);
  // `isClosed` is a function because `closed` changes after this return; a plain copy would stay
  // false. `names` likewise queries the rows again on each call.
  return { services, sheet, names, chosen, isClosed: () => closed };
}

describe('the forward sheet', () => {
  it('lists the chats with their grey line, follows the holder and the search, and clears it', () => {
    const t = openSheet();
    // `textContent` joins the title and the grey line with no space, hence 'Гриша@grisha'.
    expect(t.names()).toEqual(['Вера КузнецоваПривет', 'Гриша@grisha', 'ПустойНет сообщений']);
    act(() => {
      t.services.chats.chats = [...t.services.chats.chats, chatOf({ id: 4, title: 'Новый чат' })];
      t.services.chats.notifyListeners();
    });
    expect(t.names()).toHaveLength(4);

    const search = within(t.sheet).getByRole('textbox', { name: 'Поиск чатов...' });
    expect(within(t.sheet).queryByRole('button', { name: 'Очистить поиск' })).toBeNull();
    // Trimmed to 'GRI', the query can match only the username 'grisha', as the titles are
    // Cyrillic; this covers both the trimming and the ignored case.
    fireEvent.change(search, { target: { value: ' GRI ' } });
    expect(t.names()).toEqual(['Гриша@grisha']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(within(t.sheet).getByText('Чаты не найдены')).toBeTruthy();
    fireEvent.click(within(t.sheet).getByRole('button', { name: 'Очистить поиск' }));
    expect(t.names()).toHaveLength(4);
  });

  it('closes before it hands over the chosen chat, once for a double tap', async () => {
    const t = openSheet();
    // The row is looked up once, so both clicks hit the same button even though the first has
    // already started the close.
    const row = within(t.sheet).getAllByTestId('forward-chat-row')[1];
    fireEvent.click(row);
    fireEvent.click(row);
    expect(t.chosen).toHaveBeenCalledTimes(1);
    expect(t.chosen.mock.calls[0][0]).toMatchObject({ id: 2 });
    advance(400);
    // The empty async `act` lets the sheet promise's `then` run, which is what sets `closed`.
    await act(async () => {});
    expect(t.isClosed()).toBe(true);
  });
});
