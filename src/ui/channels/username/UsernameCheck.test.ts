/*
 * Drives UsernameCheck with fake timers and a look-up whose promises stay open until the test
 * settles them, so the delay and the answer can be put in any order. Each test types through
 * onChanged, moves the clock past the 350 ms delay and then settles the look-up by its name. Where
 * an answer must be dropped, the identity of the state object is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsernameCheck } from './UsernameCheck';

/** Look-ups that the test answers one by one. */
function scriptedLookUp() {
  const pending = new Map<string, { resolve: (free: boolean) => void; reject: (e: unknown) => void }>();
  const lookUp = vi.fn(
    (u: string) =>
      new Promise<boolean>((resolve, reject) => {
        pending.set(u, { resolve, reject });
      }),
  );
  const answer = async (u: string, free: boolean | Error) => {
    const p = pending.get(u);
    if (!p) throw new Error(`no look-up of ${u}`);
    if (free instanceof Error) p.reject(free);
    else p.resolve(free);
    // Moves no time, but lets the promise callbacks run, so the check has taken the answer in
    // before the caller looks at its state.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { lookUp, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the username availability check', () => {
  it('asks once, 350 ms after the last edit, and shows the answer', async () => {
    const { lookUp, answer } = scriptedLookUp();
    const check = new UsernameCheck({ kind: 'create' }, lookUp);
    check.onChanged('abcde');
    await vi.advanceTimersByTimeAsync(200);
    check.onChanged('abcdef');
    // This is 549 ms after the first edit, so a timer left over from 'abcde' would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(349);
    expect(lookUp).not.toHaveBeenCalled();
    expect(check.state).toEqual({
      isChecking: true,
      isAvailable: undefined,
      status: 'Проверка доступности...',
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(lookUp.mock.calls).toEqual([['abcdef']]);
    await answer('abcdef', true);
    expect(check.state).toEqual({
      isChecking: false,
      isAvailable: true,
      status: 'Имя пользователя @abcdef свободно',
    });
  });

  it.each([
    ['another name', 'abcdefg'],
    ['a name judged without asking', 'abc'],
    ['the same name typed again', 'abcdef'],
  ])('drops an answer when the field changed since it was asked (%s)', async (_name, next) => {
    const { lookUp, answer } = scriptedLookUp();
    const check = new UsernameCheck({ kind: 'create' }, lookUp);
    check.onChanged('abcdef');
    await vi.advanceTimersByTimeAsync(350);
    // The edit counter goes from 1 to 2 here, so the answer asked under 1 is stale even when the
    // same name is typed.
    check.onChanged(next);
    const after = check.state;
    await answer('abcdef', false);
    // Every update stores a new object, so toBe also catches an update to equal values.
    expect(check.state).toBe(after);
  });

  it('says a failed look-up could not check the name, and gives no verdict', async () => {
    const { lookUp, answer } = scriptedLookUp();
    const check = new UsernameCheck({ kind: 'edit', current: 'myblog' }, lookUp);
    check.onChanged('abcde');
    await vi.advanceTimersByTimeAsync(350);
    await answer('abcde', new Error('Network Error'));
    expect(check.state).toEqual({
      isChecking: false,
      isAvailable: undefined,
      status: 'Не удалось проверить имя пользователя',
    });
  });

  it('closing cancels the pending look-up and drops a running one', async () => {
    const { lookUp, answer } = scriptedLookUp();
    const check = new UsernameCheck({ kind: 'create' }, lookUp);
    check.onChanged('abcde');
    await vi.advanceTimersByTimeAsync(350);
    // The first look-up is already running and this edit only starts a timer, so close meets both
    // cases at once.
    check.onChanged('abcdef');
    check.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookUp.mock.calls).toEqual([['abcde']]);
    const after = check.state;
    await answer('abcde', true);
    expect(check.state).toBe(after);
  });
});
