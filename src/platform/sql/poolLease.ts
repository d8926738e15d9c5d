// Taking over the browser's file pool, which one context of the origin can hold at a time: after a reload
// the page being replaced may still hold it when the new page asks. An origin-wide lock is held exactly as
// long as the files are, so the new page waits for the old one to let go instead of guessing. The files of
// a worker that ended without letting go may stay busy a moment after its lock is gone, so an attempt that
// finds them busy is repeated, backing off, within the same time bound.
import { SqlError } from '../SqlDatabase';

/** The part of the Web Locks API used here. */
export interface PoolLocks {
  request(name: string, options: { signal: AbortSignal }, granted: () => Promise<void>): Promise<unknown>;
}

export interface PoolLeaseOptions {
  /** Absent where the browser has no Web Locks: then only the retries wait. */
  locks: PoolLocks | undefined;
  lockName: string;
  /** How long the lock and the busy files are waited for, in all. */
  timeoutMs: number;
}

export interface PoolLease<T> {
  value: T;
  /** Lets the next page of the origin have the lock; call once the files are let go. */
  release: () => void;
}

export const POOL_HELD_ELSEWHERE = 'The database files are held by another page of the app';

const RETRY_DELAYS_MS = [5, 10, 20, 40, 80, 160, 250];

/** A file of the pool is still open in another context. */
function isPoolBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

/** Waits for the lock, then runs `take` (which acquires the files) until it does not find them busy. */
export async function leasePool<T>(take: () => Promise<T>, options: PoolLeaseOptions): Promise<PoolLease<T>> {
  const deadline = Date.now() + options.timeoutMs;
  const release = await acquireLock(options, deadline);
  try {
    return { value: await retryWhileBusy(take, deadline), release };
  } catch (error) {
    release();
    throw error;
  }
}

function acquireLock({ locks, lockName }: PoolLeaseOptions, deadline: number): Promise<() => void> {
  if (!locks) return Promise.resolve(() => undefined);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), Math.max(0, deadline - Date.now()));
  return new Promise((resolve, reject) => {
    locks
      .request(lockName, { signal: abort.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((letGo) => resolve(() => letGo()));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(abort.signal.aborted ? new SqlError(POOL_HELD_ELSEWHERE) : error);
      });
  });
}

async function retryWhileBusy<T>(take: () => Promise<T>, deadline: number): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await take();
    } catch (error) {
      if (!isPoolBusy(error)) throw error;
      const delay = Math.min(
        RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)],
        deadline - Date.now(),
      );
      if (delay <= 0) throw new SqlError(`${POOL_HELD_ELSEWHERE}: ${(error as DOMException).message}`);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
