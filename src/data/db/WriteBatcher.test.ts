/*
 * Runs WriteBatcher against databases opened by the Node driver, with frames that pass only when a
 * test calls frame(). A test queues writes, lets frames pass or sends a page event, waits for the
 * returned promises and then reads the table. Where the number of transactions matters, a spy on
 * the connection's batch method counts them, as each call is one transaction.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqlError, type SqlDatabase, type SqlStatement } from '../../platform/SqlDatabase';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import { manualFrames } from './manualFrames.testKit';
import { WriteBatcher } from './WriteBatcher';

/**
 * NOT NULL on v gives the tests a write the database refuses: put with a null value.
 */
async function openTable(name = 'batch.db'): Promise<SqlDatabase> {
  const db = await createNodeSqlDriver().open(name);
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

/**
 * With OR REPLACE a second write to the same id overwrites the first, so the value left in the row
 * tells which write came last.
 */
const put = (id: number, v: string | null): SqlStatement[] => [
  { sql: 'INSERT OR REPLACE INTO t (id, v) VALUES (?, ?)', params: [id, v] },
];
const rows = (db: SqlDatabase) => db.query('SELECT id, v FROM t ORDER BY id');
/** Lets the queued promises and the driver's calls settle. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('WriteBatcher', () => {
  it("writes a frame's queue in one transaction, in the order it was queued", async () => {
    const db = await openTable();
    const batch = vi.spyOn(db, 'batch');
    const frames = manualFrames();
    const writer = new WriteBatcher(frames.schedule);
    const open = Promise.resolve(db);
    // Row 1 is written as 'a' and later as 'b'; finding 'b' at the end shows that the queue order
    // was kept.
    const done = [put(1, 'a'), put(2, 'x'), put(1, 'b')].map((s) => writer.enqueue(open, s));
    await settled();
    expect(await rows(db)).toEqual([]);
    // Three writes ask for one frame, because `scheduled` stays set from the first enqueue until
    // flush clears it.
    expect(frames.waiting).toBe(1);

    frames.frame();
    await Promise.all(done);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await rows(db)).toEqual([
      { id: 1, v: 'b' },
      { id: 2, v: 'x' },
    ]);

    // The next write waits for the next frame.
    const later = writer.enqueue(open, put(3, 'c'));
    // The flush has cleared `scheduled`, so this write asks for a frame of its own.
    expect(frames.waiting).toBe(1);
    frames.frame();
    await later;
    expect(batch).toHaveBeenCalledTimes(2);
  });

  it('gathers the frames that pass while a batch is written into one next transaction', async () => {
    const db = await openTable();
    // Taken before the spy is put on: calling db.batch from inside the mock would count as another
    // call.
    const realBatch = db.batch.bind(db);
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Only the first batch is held back until release(); later calls reach the database directly.
    const batch = vi.spyOn(db, 'batch').mockImplementationOnce(async (statements) => {
      await slow;
      return realBatch(statements);
    });
    const frames = manualFrames();
    const writer = new WriteBatcher(frames.schedule);
    const open = Promise.resolve(db);
    const done = [writer.enqueue(open, put(1, 'a'))];
    frames.frame();
    // Lets the first flush take its queue and reach the held batch. Without this pause writes 2
    // and 3 would be queued before the queue is taken, and all three would go in one transaction.
    await settled();
    // Two more frames of writes while the first batch is still being written.
    done.push(writer.enqueue(open, put(2, 'b')));
    // This flush waits behind the held batch and takes the queue only when its turn comes, so
    // write 3 still joins write 2. The flush of the last frame then finds an empty queue and
    // writes nothing, which leaves two batch calls for three frames.
    frames.frame();
    done.push(writer.enqueue(open, put(3, 'c')));
    frames.frame();
    release();
    await Promise.all(done);
    expect(batch).toHaveBeenCalledTimes(2);
    expect(batch.mock.calls[1][0]).toHaveLength(2);
    expect((await rows(db)).map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });

  it('fails only the write that fails and still stores the others of its frame', async () => {
    const db = await openTable();
    const frames = manualFrames();
    const writer = new WriteBatcher(frames.schedule);
    const open = Promise.resolve(db);
    const first = writer.enqueue(open, put(1, 'a'));
    // The null breaks the transaction shared with writes 1 and 3. It is rolled back as a whole,
    // and writeGroup then repeats each write alone, so only this one rejects.
    const bad = writer.enqueue(open, put(2, null));
    const last = writer.enqueue(open, put(3, 'c'));
    // The connection itself fails to open, so writeBatch rejects this write with that reason and
    // no statement of it is run.
    const unopened = writer.enqueue(
      Promise.reject(new SqlError('cannot open', 'SQLITE_CANTOPEN')),
      put(4, 'd'),
    );
    frames.frame();

    await expect(bad).rejects.toBeInstanceOf(SqlError);
    await expect(unopened).rejects.toThrow('cannot open');
    await expect(Promise.all([first, last])).resolves.toBeDefined();
    expect(await rows(db)).toEqual([
      { id: 1, v: 'a' },
      { id: 3, v: 'c' },
    ]);
  });

  it('keeps each write on the connection it was queued for', async () => {
    const [a, b] = [await openTable('a.db'), await openTable('b.db')];
    const frames = manualFrames();
    const writer = new WriteBatcher(frames.schedule);
    // Only neighbouring writes on one connection are grouped, so this order gives three
    // transactions. Both files receive an id 1, so a write sent to the wrong file would change the
    // rows found there.
    const done = [
      writer.enqueue(Promise.resolve(a), put(1, 'a1')),
      writer.enqueue(Promise.resolve(b), put(1, 'b1')),
      writer.enqueue(Promise.resolve(a), put(2, 'a2')),
    ];
    frames.frame();
    await Promise.all(done);
    expect(await rows(a)).toEqual([
      { id: 1, v: 'a1' },
      { id: 2, v: 'a2' },
    ]);
    expect(await rows(b)).toEqual([{ id: 1, v: 'b1' }]);
  });

  // visibilitychange fires in both directions, so the last case shows that the state is checked
  // and not just the event. pagehide writes whatever the state says, hence 'visible' in its case.
  it.each([
    { name: 'the page is hidden', event: 'visibilitychange', state: 'hidden', writes: true },
    { name: 'the page is left', event: 'pagehide', state: 'visible', writes: true },
    { name: 'the page is shown again', event: 'visibilitychange', state: 'visible', writes: false },
  ])('writes the queue without waiting for a frame when $name', async ({ event, state, writes }) => {
    const db = await openTable();
    const frames = manualFrames();
    const writer = new WriteBatcher(frames.schedule);
    const page = new EventTarget();
    // Has to come before the first enqueue, since that call is what puts the listeners on the
    // page.
    writer.flushWhenHidden(page as unknown as Window, { visibilityState: state as DocumentVisibilityState });
    const stored = vi.fn();
    // No frame passes in this test, so only the page event can cause the write. The promise is not
    // awaited because it stays pending when the page is shown again.
    void writer.enqueue(Promise.resolve(db), put(1, 'a')).then(stored);
    page.dispatchEvent(new Event(event));
    await settled();
    await settled();
    expect(stored).toHaveBeenCalledTimes(writes ? 1 : 0);
    expect(await rows(db)).toEqual(writes ? [{ id: 1, v: 'a' }] : []);
  });
});
