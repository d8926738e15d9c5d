// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageReaction } from '../../models/MessageReaction';
import { FakeHaptics } from '../../platform/Haptics';
import { advance, mountNavigator } from '../toolkit/navigator.testKit';
import { KestroMessageContextMenu, type MessageContextMenuOptions } from './KestroMessageContextMenu';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the overlay's cleanup still runs against the fake clock that its
// animation was started on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ME = 7;
/**
 * The message and chat ids can be fixed, because the overlay reads only the user and the emoji of
 * a reaction.
 */
const reaction = (userId: number, emoji: string) =>
  new MessageReaction({ messageId: 1, chatId: 1, userId, emoji });

/** Opens the menu of an own, unpinned message with every action offered, and lets it finish opening. */
function openMenu(overrides: Partial<MessageContextMenuOptions> = {}, settle = true) {
  const { nav, lifecycle } = mountNavigator({ home: <div>chat</div> });
  const haptics = new FakeHaptics();
  // Callbacks append their names as they run, so one array shows which ran, how often and in what
  // order.
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  let closed = false;
  // The promise is not awaited: it resolves only when the overlay's route is gone, so waiting here
  // would block before any tap could close it.
  act(() => {
    void KestroMessageContextMenu.show({
      bubbleRect: { left: 150, top: 300, width: 200, height: 60 },
      bubbleWidget: <div>Привет</div>,
      context: nav,
      currentUserId: ME,
      isPinned: false,
      isMe: true,
      onCopy: record('copy'),
      onDelete: record('delete'),
      onEdit: record('edit'),
      onMoreReactions: record('more'),
      onReaction: (emoji) => calls.push(`reaction ${emoji}`),
      reactions: [],
      onReply: record('reply'),
      onPin: record('pin'),
      onForward: record('forward'),
      onSelect: record('select'),
      haptics,
      ...overrides,
    }).then(() => {
      closed = true;
    });
  });
  if (settle) advance(300);
  // `isClosed` is a function because `closed` changes after this return; a plain value would stay
  // false.
  return { nav, lifecycle, haptics, calls, isClosed: () => closed };
}

/**
 * The `query` forms return null or an empty list when nothing matches, which lets tests assert
 * that the menu or its rows are absent.
 */
const menu = () => screen.queryByTestId('message-context-menu');
const rowLabels = () => screen.queryAllByRole('menuitem').map((row) => row.textContent);

/** Lets the 170 ms close run out and the promise chain behind it settle. */
async function finishClosing() {
  // Closing awaits the reverse run before it pops the route and calls back. The async advance lets
  // those promise continuations run between timers, and 200 ms leaves room beyond the 170.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

describe('KestroMessageContextMenu rows', () => {
  it.each([
    [
      'an own message',
      {},
      ['Ответить', 'Скопировать', 'Закрепить', 'Переслать', 'Редактировать', 'Удалить', 'Выбрать'],
    ],
    [
      "another's message, edit offered all the same",
      { isMe: false },
      ['Ответить', 'Скопировать', 'Закрепить', 'Переслать', 'Удалить', 'Выбрать'],
    ],
    [
      'the pinned message',
      { isPinned: true },
      ['Ответить', 'Скопировать', 'Открепить', 'Переслать', 'Редактировать', 'Удалить', 'Выбрать'],
    ],
    [
      'a post with only the required actions',
      {
        onDelete: null,
        onEdit: null,
        onReply: undefined,
        onPin: undefined,
        onForward: undefined,
        onSelect: undefined,
      },
      ['Скопировать'],
    ],
  ])('offers for %s: %j', (_case, overrides: Partial<MessageContextMenuOptions>, labels) => {
    // Overrides are spread over the defaults, so a key set to undefined replaces its recorder and
    // the row goes away, just as null does for delete and edit.
    openMenu(overrides);
    expect(rowLabels()).toEqual(labels);
  });

  it('shows the reaction bar without any card when the actions are left out', () => {
    openMenu({ showActionsMenu: false });
    // `getByRole` throws when nothing matches, so this proves the bar is still there before the
    // card is shown to be missing.
    expect(screen.getByRole('button', { name: '🔥' })).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('marks only the delete row destructive and sets "Выбрать" apart', () => {
    openMenu();
    const destructive = screen
      .getAllByRole('menuitem')
      .filter((row) => row.classList.contains('message-menu__row--destructive'));
    expect(destructive.map((row) => row.textContent)).toEqual(['Удалить']);
    expect(screen.getByRole('separator').nextElementSibling?.textContent).toBe('Выбрать');
  });
});

describe('KestroMessageContextMenu bubble copy', () => {
  // jsdom's 1024 × 768 window without insets: an own message's group has 768 − 20 − 60 − 66 − 334 = 288 px
  // left for the bubble.
  it.each([
    ['a bubble that fits whole, its overflow shown', 60, '60px', ''],
    ['a long text cut to the room above the card', 1900, '288px', 'hidden'],
  ])('draws %s', (_case, height, shownHeight, overflow) => {
    openMenu({ bubbleRect: { left: 150, top: 300, width: 200, height } });
    // The text sits in the caller's widget; its parent is the overlay's wrapper, which carries the
    // computed height. jsdom does no layout, so that height comes from `bubbleRect` alone: 60 fits
    // within 288 and stays, 1900 is cut to 288.
    const copy = screen.getByText('Привет').parentElement!;
    expect(copy.className).toBe('message-menu__bubble');
    expect([copy.style.height, copy.style.overflow]).toEqual([shownHeight, overflow]);
  });
});

describe('KestroMessageContextMenu closing', () => {
  it('closes first and only then reacts, once, however often it is tapped', async () => {
    const { calls, haptics, nav, isClosed } = openMenu();
    // The opening haptic is played by `show` itself, before the route is pushed, hence the first
    // place in the list.
    expect(haptics.calls[0]).toBe('mediumImpact');
    // The first tap sets the closing flag. The second tap and the tap on delete find it set, so
    // their callbacks are dropped.
    fireEvent.click(screen.getByRole('button', { name: '🔥' }));
    fireEvent.click(screen.getByRole('button', { name: '🔥' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Удалить' }));
    advance(100);
    // Half-way through the reverse run: still shown, nothing run yet.
    expect(menu()).not.toBeNull();
    expect(calls).toEqual([]);
    await finishClosing();
    expect(menu()).toBeNull();
    expect(calls).toEqual(['reaction 🔥']);
    // Checked by presence and not by count, because each tap plays its haptic before the closing
    // flag is looked at, even a tap that is then ignored.
    expect(haptics.calls).toContain('lightImpact');
    expect(isClosed()).toBe(true);
    // Only the home page is left, so the overlay was popped.
    expect(nav.canPop()).toBe(false);
  });

  // Targets are functions because the table is built before any menu is mounted; each is looked up
  // after `openMenu`.
  it.each([
    ['a row', () => screen.getByRole('menuitem', { name: 'Переслать' }), ['forward']],
    ['the expand button', () => screen.getByRole('button', { name: 'Другие реакции' }), ['more']],
    ['the backdrop', () => screen.getByTestId('message-context-menu-backdrop'), []],
  ])('runs after a tap on %s only what belongs to it', async (_case, target, expected) => {
    const { calls, isClosed } = openMenu();
    fireEvent.click(target());
    await finishClosing();
    expect(menu()).toBeNull();
    expect(calls).toEqual(expected);
    expect(isClosed()).toBe(true);
  });

  it('turns the back action into a close and stays on the page below', async () => {
    const { calls, lifecycle, nav, isClosed } = openMenu();
    // The pop guard refuses the immediate pop and starts the same animated close as a backdrop
    // tap, with no callback to run.
    act(() => lifecycle.pressBack());
    // The page is not removed at once: it plays its closing first.
    expect(menu()).not.toBeNull();
    await finishClosing();
    expect(menu()).toBeNull();
    expect(screen.getByText('chat')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(isClosed()).toBe(true);
    // The back press was used up by the overlay and did not go on to leave the app.
    expect(lifecycle.exitCount).toBe(0);
    expect(nav.canPop()).toBe(false);
  });

  it('draws the tail only once the bar is clearly visible', () => {
    // Skipping the settling keeps the animation at its start, where the bar's fade is not yet
    // above the 0.2 that the tail needs.
    openMenu({}, false);
    const tail = () => document.querySelector('.message-menu__tail');
    // Opened but not yet animated: the bar is there, still transparent, and the tail is not.
    expect(screen.getByRole('toolbar')).toBeTruthy();
    expect(tail()).toBeNull();
    advance(300);
    expect(tail()).not.toBeNull();
  });
});

describe('KestroMessageContextMenu highlight', () => {
  // The user's own reaction is found by user id, not by position: in the second case another
  // person's reaction comes first and must be passed over. The heart is marked only when the user
  // has no reaction at all, so an own emoji that the bar lacks marks nothing.
  it.each([
    ['no reaction of the user: the heart', [reaction(ME + 1, '🔥')], ['❤️']],
    ["the user's own fire", [reaction(ME + 1, '😢'), reaction(ME, '🔥')], ['🔥']],
    ['an own reaction outside the bar: none', [reaction(ME, '🤡')], []],
  ])('marks %s', (_case, reactions, highlighted) => {
    openMenu({ reactions });
    // Collects every marked button and compares the whole list, so a second highlight would fail
    // the test as well as a missing one.
    const marked = screen
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('data-highlighted'))
      .map((b) => b.textContent);
    expect(marked).toEqual(highlighted);
  });
});
