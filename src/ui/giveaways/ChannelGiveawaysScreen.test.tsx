// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService, JsonMap } from '../../services/ApiService';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { ChannelGiveawaysScreen } from './ChannelGiveawaysScreen';

/**
 * Mounts the giveaways screen for channel 606 over a mocked list call and checks who gets the
 * create buttons, how rows read and when the list loads again. A test first scripts the answers of
 * getChannelGiveaways, then mounts, then settles, so that the load's state updates have landed
 * before anything is asserted. The mock is made anew before each test, so answers and call counts
 * don't carry over.
 */
let getChannelGiveaways: ReturnType<typeof vi.fn<(id: number) => Promise<JsonMap[]>>>;

beforeEach(() => {
  getChannelGiveaways = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The zero timeout fires only after the pending promise callbacks have run, and act flushes the
 * state updates they caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Either id may be undefined: without ownerId the channel's owner is unknown, and without userId
 * no user is set on the fake auth.
 */
function mount(ownerId: number | undefined, userId: number | undefined) {
  const auth = new FakeAuth();
  if (userId !== undefined) auth.currentUser = user({ id: userId });
  const channel = chat({ id: 606, type: 'channel', isChannel: true, title: 'Мой блог', ownerId });
  const api = { getChannelGiveaways } as unknown as ApiService;
  return mountWithHolders(<ChannelGiveawaysScreen chat={channel} />, auth, new FakeChat(), { api });
}

/**
 * The empty title makes the row use its prize text as the heading, and a record without a status
 * counts as active. DONE leaves out both counts, which the row reads as 1 winner and 0
 * participants.
 */
const ACTIVE = {
  title: '',
  prize_type: 'sparks',
  sparks_amount: 500,
  winner_count: 5,
  participants_count: 3,
};
const DONE = { title: 'Летний', status: 'completed', prize_type: 'gift', gift_name: 'Мишка' };

describe('ChannelGiveawaysScreen', () => {
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['the owner', 1, 1, true],
    ['another user', 2, 1, false],
    ['a channel whose owner is unknown', undefined, 1, false],
    ['nobody signed in', 1, undefined, false],
  ])('offers the create buttons to %s only', async (_who, ownerId, userId, shown) => {
    // Two mounts use up these answers in order: the empty list first, then one row, so both places
    // for a button are checked.
    getChannelGiveaways.mockResolvedValueOnce([]).mockResolvedValueOnce([ACTIVE]);
    mount(ownerId, userId);
    await settle();
    expect(getChannelGiveaways).toHaveBeenCalledWith(606);
    expect(screen.getByTestId('giveaways-empty').textContent).toContain('Запустите розыгрыш в канале');
    expect(screen.queryByRole('button', { name: 'Создать розыгрыш' }) !== null).toBe(shown);
    cleanup();
    mount(ownerId, userId);
    await settle();
    expect(screen.getAllByTestId('giveaway-row')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Создать новый розыгрыш' }) !== null).toBe(shown);
  });

  it('lists the rows in the server’s order with their lines and pills', async () => {
    getChannelGiveaways.mockResolvedValue([ACTIVE, DONE]);
    mount(1, 1);
    await settle();
    const rows = screen.getAllByTestId('giveaway-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '500 Sparks (5 поб.)500 Sparks (5 поб.) • Участников: 3Активен',
      'Летний1 × Мишка • Участников: 0Завершён',
    ]);
    // The animation loops for the active giveaway and stands still for the completed one.
    const loops = screen.getAllByTestId('giveaway-animation').map((a) => a.getAttribute('data-loop'));
    expect(loops).toEqual(['true', 'false']);
  });

  it.each<[string, unknown, number]>([
    ['a created giveaway reloads the list', true, 2],
    ['the form’s back arrow changes nothing', undefined, 1],
    ['any other result changes nothing', false, 1],
  ])('%s', async (_what, result, loads) => {
    // The first load is empty and later ones bring one row, so the rows number loads - 1: two
    // loads give 1 row, one load gives 0.
    getChannelGiveaways.mockResolvedValueOnce([]).mockResolvedValue([ACTIVE]);
    const { nav } = mount(1, 1);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Создать розыгрыш' }));
    await settle();
    expect(screen.getByTestId('create-giveaway-screen')).toBeTruthy();
    // Popping the route by hand gives the screen's awaited push its result without filling in the
    // form.
    act(() => {
      nav.pop(result);
    });
    await settle();
    expect(getChannelGiveaways).toHaveBeenCalledTimes(loads);
    expect(screen.queryAllByTestId('giveaway-row')).toHaveLength(loads - 1);
  });
});
