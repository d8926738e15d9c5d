// Writes that arrive in bursts (live events) are queued and written together, one transaction per frame,
// instead of one transaction (and one file sync) each.
import type { SqlDatabase, SqlStatement } from '../../platform/SqlDatabase';

/** Runs `work` once, at the next point where queued work should be written. */
export type FrameScheduler = (work: () => void) => void;

/** Longest wait for a frame: a hidden page gets none, and its writes must not wait for the user's return. */
const FRAME_FALLBACK_MS = 100;

/**
 * The next animation frame of a shown page, or a short timer when frames do not come (hidden page); outside
 * a browser, the next microtask turn.
 */
const nextFrame: FrameScheduler = (work) => {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') {
    queueMicrotask(work);
    return;
  }
  let done = false;
  let frame: number | undefined;
  const fallback = setTimeout(() => once(), FRAME_FALLBACK_MS);
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
    work();
  };
  if (document.visibilityState !== 'hidden') frame = requestAnimationFrame(once);
};

interface QueuedWrite {
  database: Promise<SqlDatabase>;
  statements: readonly SqlStatement[];
  stored: () => void;
  failed: (failure: unknown) => void;
}

export class WriteBatcher {
  private queue: QueuedWrite[] = [];
  private scheduled = false;
  /** The batch being written: batches are written one after the other, in the order they were queued. */
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly frames: FrameScheduler = nextFrame) {}

  /** Puts the hidden-page listeners on; set until the first write is queued. */
  private watchHidden: (() => void) | undefined;
  /** Batches handed to the database and not yet settled. */
  private inFlight = 0;

  /** Nothing is queued or being written: other work on the database need not wait. */
  get idle(): boolean {
    return this.queue.length === 0 && this.inFlight === 0;
  }

  /**
   * Queues `statements` for `database` (taken now, so that an account change does not move them to another
   * file). Resolves once they are committed; rejects with the failure of exactly these statements.
   */
  enqueue(database: Promise<SqlDatabase>, statements: readonly SqlStatement[]): Promise<void> {
    this.watchHidden?.();
    this.watchHidden = undefined;
    return new Promise<void>((stored, failed) => {
      this.queue.push({ database, statements, stored, failed });
      if (this.scheduled) return;
      this.scheduled = true;
      this.frames(() => void this.flush());
    });
  }

  /** Writes what is queued once the batches before are written; resolves when it is settled. Never rejects. */
  flush(): Promise<void> {
    this.scheduled = false;
    // Nothing new to write: what is being written is all there is to wait for.
    if (this.queue.length === 0) return this.writing;
    this.inFlight += 1;
    // The batch is taken when the writer is free, not when asked: the frames that pass while a batch is
    // being written add to the next one, so a long burst costs a few transactions, not one per frame.
    this.writing = this.writing
      .then(() => {
        const batch = this.queue;
        this.queue = [];
        return writeBatch(batch);
      })
      .finally(() => {
        this.inFlight -= 1;
      });
    return this.writing;
  }

  /**
   * Writes the queue at once when the page is hidden or left, as the next frame may never come. The
   * listeners go on with the first write queued, so a batcher that never queues one adds none.
   */
  flushWhenHidden(target: Pick<Window, 'addEventListener'>, doc: Pick<Document, 'visibilityState'>): void {
    this.watchHidden = () => {
      const flushNow = () => void this.flush();
      target.addEventListener('pagehide', flushNow);
      target.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') flushNow();
      });
    };
  }
}

/** Consecutive writes on one connection go in one transaction. */
async function writeBatch(batch: readonly QueuedWrite[]): Promise<void> {
  const opened = await Promise.allSettled(batch.map((w) => w.database));
  let start = 0;
  while (start < batch.length) {
    const first = opened[start];
    if (first.status === 'rejected') {
      batch[start].failed(first.reason);
      start += 1;
      continue;
    }
    let end = start + 1;
    while (end < batch.length) {
      const next = opened[end];
      if (next.status !== 'fulfilled' || next.value !== first.value) break;
      end += 1;
    }
    await writeGroup(first.value, batch.slice(start, end));
    start = end;
  }
}

async function writeGroup(database: SqlDatabase, group: readonly QueuedWrite[]): Promise<void> {
  try {
    await database.batch(group.flatMap((w) => w.statements));
    for (const w of group) w.stored();
    return;
  } catch (failure) {
    if (group.length === 1) {
      group[0].failed(failure);
      return;
    }
  }
  // The transaction was rolled back as a whole: each write again on its own, so that one bad write fails
  // alone and the others are still stored.
  for (const w of group) {
    try {
      await database.batch(w.statements);
      w.stored();
    } catch (failure) {
      w.failed(failure);
    }
  }
}
