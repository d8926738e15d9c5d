// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../models/Chat';
import { ApiException, type ApiService, type JsonMap } from '../../services/ApiService';
import { openChat } from '../navigation/openers';
import { FakeAuth, FakeChat, mountWithHolders } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { GiveawayCardWidget } from './GiveawayCardWidget';

// Mounts the giveaway card from a post's payload over a fake api and follows it from the first
// drawing through the server's record, taking part and opening the channel. Tests that need to see
// the moment before an answer hold the reply in a promise they settle themselves; settle then lets
// the card catch up. vi.mock is hoisted above the imports, so the card gets the fake openChat and
// the chip's tap can be checked by its arguments.
vi.mock('../navigation/openers', () => ({ openChat: vi.fn(() => Promise.resolve()) }));

/**
 * The two reads answer undefined unless a test says otherwise, which the card takes as no record.
 * Taking part has no default answer, so a test that taps the button must supply one.
 */
function fakeApi() {
  return {
    getGiveaway: vi.fn<(id: number) => Promise<JsonMap | undefined>>(() => Promise.resolve(undefined)),
    participateInGiveaway: vi.fn<(id: number) => Promise<JsonMap>>(),
    getChannel: vi.fn<(id: number) => Promise<JsonMap | undefined>>(() => Promise.resolve(undefined)),
  };
}

let api: ReturnType<typeof fakeApi>;

function mount(data: Record<string, unknown>) {
  return mountWithHolders(<GiveawayCardWidget data={data} />, new FakeAuth(), new FakeChat(), {
    api: api as unknown as ApiService,
  });
}

/**
 * The payload uses camelCase keys while the server's records use snake_case, and the card has to
 * read both.
 */
const PAYLOAD = {
  giveawayId: 5,
  title: 'Из поста',
  prizeType: 'sparks',
  sparksAmount: 100,
  winnerCount: 2,
  requiredChannelChatId: 605,
  requiredChannelTitle: 'Городские новости',
};

function button(): HTMLButtonElement {
  return screen.getByTestId('giveaway-button');
}

/**
 * Two microtask turns are enough for a settled mock and the code awaiting it; no timer is
 * involved.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The empty functions only give the variables a value to begin with: the promise's executor runs
  // at once and replaces both before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  api = fakeApi();
});

afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.restoreAllMocks();
  // The fake openChat is created once for the module, so its calls would otherwise be counted in
  // the next test as well.
  vi.mocked(openChat).mockClear();
});

describe('GiveawayCardWidget', () => {
  it('draws the payload at once, then the server record alone', async () => {
    const live = deferred<JsonMap | undefined>();
    // The record is held back so that the drawing made from the payload alone can be checked
    // first.
    api.getGiveaway.mockReturnValue(live.promise);
    mount(PAYLOAD);
    expect(api.getGiveaway).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('giveaway-prize').textContent).toBe('100 Sparks (2 победителя).');
    expect(screen.getByText('Из поста')).toBeTruthy();
    expect(screen.getByTestId('giveaway-winners-badge').textContent).toBe('x2');
    expect(button().textContent).toBe('Участвовать');

    // The record has no title, and the payload's title must disappear with it: once a record is
    // there, the payload doesn't fill in for that field. The channel's name is the exception
    // checked below.
    live.resolve({ id: 5, prize_type: 'gift', gift_name: 'Мишка', winner_count: 3, is_participating: true });
    await settle();
    expect(screen.getByTestId('giveaway-prize').textContent).toBe('3 × подарок «Мишка».');
    expect(screen.queryByText('Из поста')).toBeNull();
    // The record names no channel: the payload's keys still name it.
    expect(screen.getByText('Городские новости', { selector: '.giveaway-card__chip-title' })).toBeTruthy();
    expect(button().textContent).toBe('Вы участвуете');
    expect(button().disabled).toBe(true);
  });

  it('shows an ended payload as ended before the record comes', () => {
    // The promise never settles, so everything asserted here comes from the payload's own status.
    api.getGiveaway.mockReturnValue(new Promise(() => {}));
    mount({ ...PAYLOAD, status: 'completed' });
    expect(button().textContent).toBe('Розыгрыш завершён');
    expect(button().disabled).toBe(true);
    expect(screen.getByTestId('giveaway-animation').getAttribute('data-loop')).toBe('false');
  });

  it('congratulates the winner of an ended giveaway only', async () => {
    // PAYLOAD has no status, so both the end and the win are known from the record alone.
    api.getGiveaway.mockResolvedValue({ id: 5, status: 'completed', is_winner: true });
    mount(PAYLOAD);
    await settle();
    expect(screen.getByText('🎉 Поздравляем! Вы победили!')).toBeTruthy();
  });

  it('an empty payload asks for nothing and its taps do nothing', async () => {
    // Without a giveaway id or a channel id there is nothing to ask for. The button still looks
    // open, so its handler and the chip's have to ignore the taps themselves.
    mount({});
    expect(screen.getByText('Розыгрыш призов')).toBeTruthy();
    expect(screen.getByTestId('giveaway-prize').textContent).toBe('Призовой розыгрыш');
    expect(screen.getByText('Канал', { selector: '.giveaway-card__chip-title' })).toBeTruthy();
    expect(screen.getByTestId('giveaway-end').textContent).toBe('');
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    fireEvent.click(screen.getByTestId('giveaway-channel-chip'));
    await settle();
    expect(api.getGiveaway).not.toHaveBeenCalled();
    expect(api.participateInGiveaway).not.toHaveBeenCalled();
    expect(api.getChannel).not.toHaveBeenCalled();
  });

  // The reply's record decides the label when there is one, even if it lacks the flag and the
  // button goes back to "Участвовать". With no record, success by itself counts as taking part.
  it.each<[string, JsonMap, string]>([
    [
      'a record that says so',
      { success: true, giveaway: { id: 5, is_participating: true } },
      'Вы участвуете',
    ],
    ['no record at all', { success: true }, 'Вы участвуете'],
    ['a record without the flag', { success: true, giveaway: { id: 5, status: 'active' } }, 'Участвовать'],
  ])('takes part once; the answer with %s sets the label', async (_what, answer, label) => {
    const reply = deferred<JsonMap>();
    api.participateInGiveaway.mockReturnValue(reply.promise);
    mount(PAYLOAD);
    await settle();
    // Both taps come before the reply, and only one request may go out.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(api.participateInGiveaway).toHaveBeenCalledTimes(1);
    expect(api.participateInGiveaway).toHaveBeenCalledWith(5);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button().disabled).toBe(true);
    reply.resolve(answer);
    await settle();
    expect(button().textContent).toBe(label);
  });

  it('names a refusal and lets the user try again', async () => {
    // Only the first attempt is refused; the second gets its own answer further down, which shows
    // that the refusal left the button usable.
    api.participateInGiveaway.mockRejectedValueOnce(
      new ApiException('Подпишитесь на канал, чтобы участвовать'),
    );
    mount(PAYLOAD);
    await settle();
    fireEvent.click(button());
    await settle();
    expect(SnackBarController.instance.current?.options.text).toBe('Подпишитесь на канал, чтобы участвовать');
    expect(button().textContent).toBe('Участвовать');
    api.participateInGiveaway.mockResolvedValueOnce({ success: true });
    fireEvent.click(button());
    await settle();
    expect(api.participateInGiveaway).toHaveBeenCalledTimes(2);
    expect(button().textContent).toBe('Вы участвуете');
  });

  // The fields come from the channel's own answer when there is one, such as 'Новости города' in
  // place of the payload's 'Городские новости'. With no answer the payload's title is used and the
  // user counts as not subscribed.
  it.each<[string, JsonMap | undefined, Partial<Chat>]>([
    [
      'the channel answer first',
      {
        title: 'Новости города',
        avatar: '/c.png',
        username: 'city',
        is_subscribed: true,
        subscribers_count: 12,
      },
      { id: 605, title: 'Новости города', avatar: '/c.png', isSubscribed: true, subscribersCount: 12 },
    ],
    [
      'the giveaway’s channel when the channel is unreachable',
      undefined,
      { id: 605, title: 'Городские новости', isSubscribed: false },
    ],
  ])('the channel chip opens %s', async (_what, answer, expected) => {
    api.getChannel.mockResolvedValue(answer);
    mount(PAYLOAD);
    fireEvent.click(screen.getByTestId('giveaway-channel-chip'));
    await settle();
    expect(api.getChannel).toHaveBeenCalledWith(605);
    expect(openChat).toHaveBeenCalledTimes(1);
    // The second argument is the chat to open. The answer holds no id, so 605 has to come from the
    // payload; fields beyond the expected ones are allowed.
    expect(vi.mocked(openChat).mock.calls[0][1]).toMatchObject({
      ...expected,
      isChannel: true,
      type: 'channel',
    });
  });
});
