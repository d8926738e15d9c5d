/*
 * Checks leasePool on a simulated clock, so waits of up to ten seconds cost no real time.
 * FakeLocks stands in for the browser's lock queue, and takeAfter supplies a take-over that fails
 * a set number of times. Each case starts a lease without awaiting it, moves the clock, then
 * checks the outcome and, where it matters, whether the files were touched. An expected rejection
 * gets its handler before the clock moves, since it would otherwise count as unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlError } from '../SqlDatabase';
import { POOL_HELD_ELSEWHERE, leasePool, type PoolLocks } from './poolLease';

/** One exclusive lock granted in request order; a waiter whose signal aborts leaves the queue. */
class FakeLocks implements PoolLocks {
  private holder = false;
  private readonly waiting: (() => void)[] = [];

  request(_name: string, options: { signal: AbortSignal }, granted: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Runs synchronously when the lock is free, so `granted` has been called by the time
      // `request` returns. The lock stays held until the promise from `granted` fulfils.
      const grant = () => {
        this.holder = true;
        void granted().then(() => {
          // Must be cleared before the next waiter is granted: that grant sets it to true again.
          this.holder = false;
          this.waiting.shift()?.();
          resolve(undefined);
        });
      };
      if (!this.holder) return grant();
      this.waiting.push(grant);
      options.signal.addEventListener('abort', () => {
        this.waiting.splice(this.waiting.indexOf(grant), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  /** Holds the lock as the page being replaced would, until the returned function is called. */
  holdElsewhere(): () => void {
    // Does nothing until the lock is granted, which replaces it with the resolver of the holding
    // promise. The returned function reads the variable when called, so it gets the replacement.
    let letGo = () => undefined as void;
    void this.request(
      'pool',
      { signal: new AbortController().signal },
      () => new Promise((r) => (letGo = r)),
    );
    return () => letGo();
  }
}

const busy = () => new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/** A take-over that finds the files busy `times` times, then succeeds. */
function takeAfter(times: number) {
  // The mock has already recorded the current call here: with `times` 5, calls 1 to 5 throw and
  // call 6 returns.
  const take = vi.fn(async () => {
    if (take.mock.calls.length <= times) throw busy();
    return 'pool';
  });
  return take;
}

const options = (locks: PoolLocks | undefined) => ({ locks, lockName: 'pool', timeoutMs: 10_000 });

beforeEach(() => {
  // Date is faked too, so leasePool's deadline moves with the timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taking over the file pool', () => {
  it('waits for the lock of the page being replaced before touching the files', async () => {
    const locks = new FakeLocks();
    const letGo = locks.holdElsewhere();
    const take = takeAfter(0);
    const lease = leasePool(take, options(locks));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(take).not.toHaveBeenCalled();

    letGo();
    await expect(lease).resolves.toMatchObject({ value: 'pool' });
    expect(take).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the lock', new FakeLocks()],
    ['without Web Locks', undefined],
  ])('retries files that are still busy, backing off, %s', async (_label, locks) => {
    const take = takeAfter(5);
    const lease = leasePool(take, options(locks));
    // Five failures wait 5 + 10 + 20 + 40 + 80 = 155 ms, well inside this second.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(lease).resolves.toMatchObject({ value: 'pool' });
    expect(take).toHaveBeenCalledTimes(6);
  });

  it('gives up at the bound when the lock is never let go, touching nothing', async () => {
    const locks = new FakeLocks();
    locks.holdElsewhere();
    const take = takeAfter(0);
    const lease = leasePool(take, options(locks));
    const failure = expect(lease).rejects.toThrow(new SqlError(POOL_HELD_ELSEWHERE));
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;
    expect(take).not.toHaveBeenCalled();
  });

  it.each([
    ['files that stay busy', () => takeAfter(Number.POSITIVE_INFINITY), POOL_HELD_ELSEWHERE],
    ['any other failure, at once', () => vi.fn(async () => Promise.reject(new Error('no OPFS'))), 'no OPFS'],
  ])('fails on %s and hands the lock on', async (_label, makeTake, message) => {
    const locks = new FakeLocks();
    const lease = leasePool(makeTake(), options(locks));
    const failure = expect(lease).rejects.toThrow(message);
    // With endless failures the last delay is cut to the time left, so the final attempt falls
    // exactly on the deadline.
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;

    const next = leasePool(takeAfter(0), options(locks));
    // No time passes, so this lease succeeds only if the failed one released the lock.
    await vi.advanceTimersByTimeAsync(0);
    await expect(next).resolves.toMatchObject({ value: 'pool' });
  });

  it('hands the lock to the next page once released', async () => {
    const locks = new FakeLocks();
    const first = await leasePool(takeAfter(0), options(locks));
    const take = takeAfter(0);
    const second = leasePool(take, options(locks));
    await vi.advanceTimersByTimeAsync(100);
    expect(take).not.toHaveBeenCalled();
    first.release();
    await expect(second).resolves.toMatchObject({ value: 'pool' });
  });
});
