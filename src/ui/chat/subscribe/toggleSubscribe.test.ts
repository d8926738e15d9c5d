/*
 * Drives toggleSubscribe with fake services and a server call that stays pending until the test
 * settles it, so the state can be checked during the call as well as after it. The usual order is:
 * start the toggle without awaiting it, look at or change the state, answer or fail the call, then
 * await the toggle and check the state, snack bars, log and chat list. The last block replaces the
 * pending call with an API that answers by itself, once for each combination of action and
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../services/api/ApiFrame';
import { ApiException } from '../../../services/api/ApiFrame';
import { captureLog } from '../../../platform/Logger';
import { FAILURE_ANSWERS, apiAnswering } from '../../../services/api/failureAnswers.testKit';
import { refusalWords } from '../../../services/api/refusalShown.testKit';
import type { NavigatorState } from '../../toolkit/NavigatorState';
import { chatOf, fakeServices } from '../conversation.testKit';
import { toggleSubscribe, type SubscriptionState } from './toggleSubscribe';

const CHANNEL = chatOf({ id: 605, title: 'Городские новости', type: 'channel', isChannel: true });

/**
 * Builds one screen's worth of state around the fakes. `init` overrides single fields, so a test
 * that starts subscribed passes just that and the matching count.
 */
function setUp(init: Partial<SubscriptionState> = {}) {
  const services = fakeServices();
  const pop = vi.fn(() => true);
  // A plain mutable object, so a test can set `mounted` to false in the middle of a call, as a
  // closed screen would.
  const context = { mounted: true, navigator: { pop } as unknown as NavigatorState };
  const state: SubscriptionState = {
    chat: CHANNEL,
    isSubscribed: false,
    subscribersCount: 41,
    isTogglingSubscription: false,
    ...init,
  };
  // Each rebuild adds a snapshot such as "true/42/false": subscribed, count, busy. This shows what
  // was on screen at that moment, which the final state can't.
  const seen: string[] = [];
  const rebuild = () =>
    seen.push(`${state.isSubscribed}/${state.subscribersCount}/${state.isTogglingSubscription}`);
  // Both stay no-ops until the toggle reaches the server call, whose promise then puts its own
  // resolve and reject here. Answering before toggling would therefore do nothing and leave the
  // toggle pending.
  let answer: (value: JsonMap) => void = () => {};
  let fail: (e: Error) => void = () => {};
  services.api.toggleChannelSubscription.mockImplementation(
    () =>
      new Promise<JsonMap>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const toggle = () => toggleSubscribe(state, { services, context, rebuild });
  return {
    services,
    state,
    context,
    pop,
    seen,
    toggle,
    // Wrapped so that the variable is read when the test calls it; returning `answer` itself would
    // hand out the initial no-op.
    answer: (v: JsonMap) => answer(v),
    fail: (e: Error) => fail(e),
  };
}

describe('subscribing', () => {
  it('counts at once, sends one call for a double tap, then keeps the channel and tells so', async () => {
    const t = setUp();
    const first = t.toggle();
    // The busy flag is already set, so this second toggle returns at once. Awaiting it before the
    // server has answered can't hang.
    await t.toggle();
    // The count is already 42 with the call still pending: subscribing shows its result before the
    // server confirms it.
    expect(t.state).toMatchObject({ isSubscribed: true, subscribersCount: 42, isTogglingSubscription: true });
    t.answer({ success: true });
    await first;
    expect(t.services.api.toggleChannelSubscription).toHaveBeenCalledTimes(1);
    expect(t.services.api.toggleChannelSubscription).toHaveBeenCalledWith(605, false);
    // The stored entry gets the count worked out before the call, 41 + 1, along with the new flag.
    expect(t.services.chats.addOrUpdateChat.mock.calls[0][0]).toMatchObject({
      id: 605,
      isSubscribed: true,
      subscribersCount: 42,
    });
    expect(t.services.snackBars).toMatchObject([{ text: 'Вы подписались на канал', duration: 1000 }]);
    expect(t.state.isTogglingSubscription).toBe(false);
    // The last rebuild must come after the busy flag is cleared, or the bar would keep its
    // spinner.
    expect(t.seen.at(-1)).toBe('true/42/false');
  });

  it.each([
    { before: 41, meanwhile: undefined, after: 41 },
    { before: 0, meanwhile: undefined, after: 0 },
    { before: 0, meanwhile: 0, after: 0 },
  ])(
    'refused from $before (count $meanwhile meanwhile) rolls back to $after',
    async ({ before, meanwhile, after }) => {
      const t = setUp({ subscribersCount: before });
      const log = captureLog({ silent: true });
      const running = t.toggle();
      // Stands for a count that changes while the call runs. From 0 the toggle shows 1; if that
      // becomes 0 meanwhile, taking one off gives -1, and the floor of 0 in the rollback catches
      // it.
      if (meanwhile !== undefined) t.state.subscribersCount = meanwhile;
      t.answer({ success: false, error: 'Канал закрыт' });
      await running;
      log.stop();
      expect(t.state).toMatchObject({
        isSubscribed: false,
        subscribersCount: after,
        isTogglingSubscription: false,
      });
      expect(t.services.snackBars).toMatchObject([{ text: 'Канал закрыт', backgroundColor: '#ef4444' }]);
      expect(t.services.chats.addOrUpdateChat).not.toHaveBeenCalled();
      // A refusal is thrown inside the try block, so it takes the same rollback and log path as a
      // failed call and differs by its snack bar.
      expect(log.lines).toEqual(['Subscription toggle error: Exception: Канал закрыт']);
    },
  );

  // The second reply has no `success` field at all; without an explicit true it is still a
  // refusal.
  it.each([
    ['a refusal without a text', { success: false }, 'Не удалось подписаться на канал'],
    ['a refusal with a message', { message: 'Лимит подписок' }, 'Лимит подписок'],
  ])('shows a fixed text or the message for %s', async (_what, reply, text) => {
    const t = setUp();
    const log = captureLog({ silent: true });
    const running = t.toggle();
    t.answer(reply);
    await running;
    log.stop();
    expect(t.services.snackBars.map((s) => s.text)).toEqual([text]);
  });

  it('rolls back and only logs a failed call', async () => {
    const t = setUp();
    const log = captureLog({ silent: true });
    const running = t.toggle();
    // A plain ApiException is not the refusal subclass, so its text goes to the log and no snack
    // bar appears.
    t.fail(new ApiException('Ошибка подписки на канал'));
    await running;
    log.stop();
    expect(t.state).toMatchObject({
      isSubscribed: false,
      subscribersCount: 41,
      isTogglingSubscription: false,
    });
    expect(t.services.snackBars).toEqual([]);
    expect(log.lines).toEqual(['Subscription toggle error: Exception: Ошибка подписки на канал']);
  });

  it('does nothing more once the screen is gone', async () => {
    const t = setUp();
    const running = t.toggle();
    t.context.mounted = false;
    t.answer({ success: true });
    await running;
    expect(t.services.chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(t.services.snackBars).toEqual([]);
    // Still true because nothing writes to the state of a closed screen: the toggle returns at its
    // first mounted check and the finally block skips the reset.
    expect(t.state.isTogglingSubscription).toBe(true);
  });
});

describe('unsubscribing', () => {
  it('waits for the server, forgets the channel, tells so and leaves the screen', async () => {
    const t = setUp({ isSubscribed: true, subscribersCount: 42 });
    const running = t.toggle();
    // Unlike subscribing, nothing but the busy flag changes before the answer, so a refusal here
    // has no count to roll back.
    expect(t.state).toMatchObject({ isSubscribed: true, subscribersCount: 42, isTogglingSubscription: true });
    t.answer({ success: true });
    await running;
    expect(t.services.api.toggleChannelSubscription).toHaveBeenCalledWith(605, true);
    expect(t.services.chats.removeChatLocally).toHaveBeenCalledWith(605);
    expect(t.services.snackBars).toMatchObject([{ text: 'Вы отписались от канала', duration: 1000 }]);
    expect(t.pop).toHaveBeenCalledTimes(1);
  });

  // Each row carries the function that ends the call, so a refusal and a thrown error run through
  // the same checks; just the refusal has words to show.
  it.each([
    [
      'refused',
      (t: ReturnType<typeof setUp>) => t.answer({ success: false, error: 'Вы владелец' }),
      ['Вы владелец'],
    ],
    ['failed', (t: ReturnType<typeof setUp>) => t.fail(new Error('offline')), []],
  ])('%s keeps the screen, the subscription and the count', async (_what, end, snacks) => {
    const t = setUp({ isSubscribed: true, subscribersCount: 42 });
    const log = captureLog({ silent: true });
    const running = t.toggle();
    end(t);
    await running;
    log.stop();
    expect(t.state).toMatchObject({
      isSubscribed: true,
      subscribersCount: 42,
      isTogglingSubscription: false,
    });
    expect(t.services.snackBars.map((s) => s.text)).toEqual(snacks);
    expect(t.services.chats.removeChatLocally).not.toHaveBeenCalled();
    expect(t.pop).not.toHaveBeenCalled();
    expect(log.lines[0]).toMatch(/^Subscription unsubscribe error: /);
  });
});

describe('a subscription the server does not take, through the real call', () => {
  const writes = [
    { name: 'subscribing', isSubscribed: false, fixedText: 'Не удалось подписаться на канал' },
    { name: 'unsubscribing', isSubscribed: true, fixedText: 'Не удалось отписаться от канала' },
  ];
  // Pairs both actions with each failure answer. The names come first in the tuple because the
  // title's %s placeholders take the arguments in order.
  it.each(writes.flatMap((w) => FAILURE_ANSWERS.map((row) => [w.name, row.name, w, row] as const)))(
    '%s answered %s keeps the channel as the server holds it',
    async (_w, _r, write, row) => {
      const t = setUp({ isSubscribed: write.isSubscribed, subscribersCount: 41 });
      const api = apiAnswering(row);
      // Hands the call to the API built for this row, so its handling of the answer is tested
      // together with the toggle. No manual answer is needed, and the toggle can be awaited
      // directly.
      t.services.api.toggleChannelSubscription.mockImplementation((id, was) =>
        api.toggleChannelSubscription(id, was),
      );
      const log = captureLog({ silent: true });
      await t.toggle();
      log.stop();
      expect(t.state).toMatchObject({
        isSubscribed: write.isSubscribed,
        subscribersCount: 41,
        isTogglingSubscription: false,
      });
      expect(t.services.chats.addOrUpdateChat).not.toHaveBeenCalled();
      expect(t.services.chats.removeChatLocally).not.toHaveBeenCalled();
      expect(t.pop).not.toHaveBeenCalled();
      // A refusal the server answered is worded; a failed call only logs, and the bar reads as before.
      const answered = row.name.startsWith('200');
      expect(t.services.snackBars.map((b) => b.text)).toEqual(
        answered ? [refusalWords(row, write.fixedText)] : [],
      );
      // One line for each failure: the toggle's own catch logs it, and nothing else may log it
      // again.
      expect(log.lines).toHaveLength(1);
    },
  );
});
