// The behaviour every SqlDriver must show, as named cases that need no test runner: Vitest wraps each one in a
// test for the Node driver, and a browser check page runs the same cases against the worker driver.
import { SqlError, type SqlDatabase, type SqlDriver, type SqlExecutor } from '../SqlDatabase';
import { assertEqual, assertSame, assertTrue, rejection, rejectsWith } from './contractAssert';
import { historyReplaceCases } from './historyReplaceContract';

/**
 * Built afresh by runSqlContractCase for each case, so a case may close, delete or overwrite
 * anything in it without putting it back.
 */
interface SqlContractScene {
  /** A driver that holds no file but the one below. */
  driver: SqlDriver;
  /** "contract.db", open, with an empty table `items`. */
  db: SqlDatabase;
}

export interface SqlContractCase {
  /** The group of behaviour and what the case shows; unique across the contract. */
  name: string;
  /**
   * Resolves when the behaviour holds. A rejection passes through runSqlContractCase unchanged and
   * is the failure report.
   */
  run(scene: SqlContractScene): Promise<void>;
}

/**
 * The cases lean on these columns: `id` is the rowid, so inserts that omit it get 1, 2 and so on,
 * and NOT NULL on `name` gives them a statement that is valid but fails when run.
 */
const CREATE_ITEMS = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, score REAL, data BLOB)';

/**
 * Works on a database or on a transaction's executor; on the latter it also counts rows not yet
 * committed. The table name is spliced into the text because SQL cannot bind identifiers, so pass
 * only fixed names.
 */
async function count(db: SqlExecutor, table = 'items'): Promise<number> {
  const [row] = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return row.n;
}

/**
 * Waits on a real timer, not just a microtask, so that calls already started get a chance to run
 * in between if the driver lets them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Opens the scene on `driver` (which must hold no files) and runs one case on it. */
export async function runSqlContractCase(contractCase: SqlContractCase, driver: SqlDriver): Promise<void> {
  // Nothing is closed or deleted after the case. A leftover contract.db with its `items` table
  // would make the CREATE TABLE below fail.
  const db = await driver.open('contract.db');
  await db.execute(CREATE_ITEMS);
  await contractCase.run({ driver, db });
}

const statements: SqlContractCase[] = [
  {
    name: 'binds values and reads rows keyed by column name, with their types',
    async run({ db }) {
      // The quote would end the string literal if a driver pasted values into the SQL; bound
      // properly, it is stored and found again as plain text.
      const hostile = "x'); DROP TABLE items; --";
      const bytes = new Uint8Array([0, 1, 254, 255]);
      // 9007199254740991, the largest integer a JavaScript number holds without loss of
      // neighbours. It does not fit in 32 bits, so a driver that reads ids as 32-bit integers
      // returns a different value.
      const big = 2 ** 53 - 1;
      const insert = 'INSERT INTO items (id, name, score, data) VALUES (?, ?, ?, ?)';
      await db.execute(insert, [big, hostile, 1.5, bytes]);
      await db.execute(insert, [2, 'plain', null, null]);

      // The order is by id, so the row inserted second comes first.
      const rows = await db.query('SELECT id, name, score, data FROM items ORDER BY id');
      assertEqual(
        rows,
        [
          { id: 2, name: 'plain', score: null, data: null },
          { id: big, name: hostile, score: 1.5, data: bytes },
        ],
        'rows',
      );
      // Large ids must arrive as numbers too, not as bigint.
      assertEqual(typeof rows[1].id, 'number', 'type of a large id');
      assertEqual(
        await db.query('SELECT id FROM items WHERE name = ?', [hostile]),
        [{ id: big }],
        'row found by a hostile text',
      );
    },
  },
  {
    name: 'reports changes and the last inserted rowid',
    async run({ db }) {
      const first = await db.execute('INSERT INTO items (name) VALUES (?)', ['a']);
      const second = await db.execute('INSERT INTO items (name) VALUES (?)', ['b']);
      assertEqual(first, { changes: 1, lastInsertRowid: 1 }, 'first insert');
      assertEqual(second, { changes: 1, lastInsertRowid: 2 }, 'second insert');
      // There is no WHERE, so both rows count as changed. Only `changes` is compared here, which
      // leaves open what lastInsertRowid is after an UPDATE or DELETE.
      assertEqual((await db.execute('UPDATE items SET score = ?', [3])).changes, 2, 'rows updated');
      assertEqual((await db.execute('DELETE FROM items WHERE id = ?', [99])).changes, 0, 'rows deleted');
    },
  },
  {
    name: 'fails with SqlError carrying the SQLite code, and keeps working afterwards',
    async run({ db }) {
      await db.execute('INSERT INTO items (id, name) VALUES (1, ?)', ['a']);
      const duplicate = db.execute('INSERT INTO items (id, name) VALUES (1, ?)', ['b']);
      const failure = await rejectsWith(duplicate, SqlError, 'duplicate key');
      // Matching the prefix accepts both the plain code and extended ones such as
      // SQLITE_CONSTRAINT_PRIMARYKEY. A missing code becomes an empty text and fails the check.
      assertTrue(/^SQLITE_CONSTRAINT/.test(failure.code ?? ''), `code ${failure.code} is a constraint`);
      // The duplicate key fails while the statement runs, this one already while it is prepared;
      // both must surface as SqlError.
      await rejectsWith(db.query('SELECT nope FROM items'), SqlError, 'unknown column');
      assertEqual(await count(db), 1, 'rows');
    },
  },
  {
    name: 'reads table info through PRAGMA and refuses names that are not identifiers',
    async run({ db }) {
      await db.execute(
        "CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT DEFAULT 'x' NOT NULL, c INTEGER DEFAULT 1)",
      );
      // The added column must show up in the info read right after it, as the last entry.
      await db.execute('ALTER TABLE t ADD COLUMN d TEXT');
      const info = await db.tableInfo('t');
      // Defaults come back as SQL source text, not as values: the text default keeps its quotes
      // and the number 1 is the string '1'. The primary key column reports notnull 0 because it
      // was not declared NOT NULL.
      assertEqual(
        info.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]),
        [
          ['a', 'INTEGER', 0, null, 1],
          ['b', 'TEXT', 1, "'x'", 0],
          ['c', 'INTEGER', 0, '1', 0],
          ['d', 'TEXT', 0, null, 0],
        ],
        'columns',
      );
      // A well-formed name without a table is not an error; it simply has no columns.
      assertEqual(await db.tableInfo('missing'), [], 'columns of a missing table');
      await rejectsWith(db.tableInfo('t); DROP TABLE t; --'), SqlError, 'hostile table name');
      assertEqual((await db.tableInfo('t')).length, 4, 'columns afterwards');
    },
  },
  {
    name: 'gives the same answers to a statement text used again: after it failed, after the table changed, among many texts',
    async run({ db }) {
      // These texts are reused unchanged on purpose: a driver that keeps prepared statements by
      // their text gets the same one back each time.
      const insert = 'INSERT INTO items (id, name) VALUES (?, ?)';
      const all = 'SELECT * FROM items ORDER BY id';
      await db.execute(insert, [1, 'one']);
      // A kept statement that failed must be reset before it runs again, or the next insert would
      // fail or repeat the old error.
      await rejectsWith(db.execute(insert, [1, 'again']), SqlError, 'duplicate id');
      await db.execute(insert, [2, 'two']);
      assertEqual(
        (await db.query(all)).map((r) => r.name),
        ['one', 'two'],
        'rows after the failure',
      );

      // Widens what `SELECT *` returns after that text has already run, so column names remembered
      // from the first run would now be one short.
      await db.execute("ALTER TABLE items ADD COLUMN extra TEXT DEFAULT 'e'");
      assertEqual(Object.keys((await db.query(all))[0]), ['id', 'name', 'score', 'data', 'extra'], 'columns');

      // Each number makes a different text, enough to push older entries out of a small statement
      // cache. The value of `n` shows that every text got its own answer.
      for (let i = 0; i < 300; i++) {
        assertEqual(
          await db.query(`SELECT ${i} AS n, name FROM items WHERE id = ?`, [1]),
          [{ n: i, name: 'one' }],
          `text ${i}`,
        );
      }
      assertEqual(
        await db.query('SELECT name FROM items WHERE id = ?', [2]),
        [{ name: 'two' }],
        'an early text',
      );
      // This text was first used before the failure, the new column and the 300 other texts, and
      // must still insert correctly.
      await db.execute(insert, [3, 'three']);
      assertEqual(await count(db), 3, 'rows at the end');
    },
  },
];

const transactions: SqlContractCase[] = [
  {
    name: 'commits the work and returns its result',
    async run({ db }) {
      const result = await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['a']);
        // Counts through `tx`, which sees the insert before it is committed. The count after the
        // transaction shows that the row was then kept.
        return count(tx);
      });
      assertEqual(result, 1, 'result');
      assertEqual(await count(db), 1, 'rows');
    },
  },
  {
    name: 'rolls back on failure and rethrows the same error',
    async run({ db }) {
      // Kept in a variable so that identity can be checked: wrapping the error in another one,
      // even with the same message, breaks the contract.
      const boom = new Error('boom');
      const thrown = db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['a']);
        throw boom;
      });
      assertSame(await rejection(thrown, 'throwing work'), boom, 'rethrown error');
      // Here the failure comes from SQLite instead of the callback. The first insert succeeds and
      // must be undone along with the rejected NULL.
      const failing = db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['b']);
        await tx.execute('INSERT INTO items (name) VALUES (NULL)');
      });
      await rejectsWith(failing, SqlError, 'failing statement');
      assertEqual(await count(db), 0, 'rows after both');
      // the connection is usable again, outside any transaction
      await db.execute('INSERT INTO items (name) VALUES (?)', ['c']);
      assertEqual(await count(db), 1, 'rows afterwards');
    },
  },
  {
    name: 'runs transactions and plain calls one after another, never interleaved',
    async run({ db }) {
      const order: string[] = [];
      // The three calls are started without awaiting in between, so their order is up to the
      // driver's queue. This one inserts, pauses and then fails, leaving its row visible to any
      // call that slips in.
      const first = db.transaction(async (tx) => {
        order.push('t1 start');
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['t1']);
        await tick();
        order.push('t1 end');
        throw new Error('undo t1');
      });
      // Reads 1 if it runs during the first transaction and 0 only if it waits until the rollback
      // is done.
      const plain = count(db).then((n) => {
        order.push(`plain sees ${n}`);
      });
      const second = db.transaction(async (tx) => {
        order.push('t2 start');
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['t2']);
      });
      const undone = await rejection(first, 'first transaction');
      assertEqual((undone as Error).message, 'undo t1', 'its error');
      await Promise.all([plain, second]);
      // The `t1 end` entry precedes the plain read although the transaction paused for 5 ms, and
      // `t2 start` comes last because that work waits for the read.
      assertEqual(order, ['t1 start', 't1 end', 'plain sees 0', 't2 start'], 'order');
      assertEqual(await db.query('SELECT name FROM items'), [{ name: 't2' }], 'rows');
    },
  },
  {
    name: 'refuses a transaction executor used after its transaction ended',
    async run({ db }) {
      // Carries the executor out of the callback, as code that forgets to await something would.
      let leaked: SqlExecutor | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      if (!leaked) throw new Error('the transaction did not run');
      // If accepted, this insert would run outside any transaction and be committed by itself; the
      // count of 0 below shows it was not.
      await rejectsWith(
        leaked.execute('INSERT INTO items (name) VALUES (?)', ['late']),
        SqlError,
        'late call',
      );
      assertEqual(await count(db), 0, 'rows');
    },
  },
];

const batches: SqlContractCase[] = [
  {
    name: 'runs many statements with repeated SQL, in order',
    async run({ db }) {
      // Ids run from 1 to 300 with one SQL text, so only the parameters differ between the
      // statements.
      const inserts = Array.from({ length: 300 }, (_, i) => ({
        sql: 'INSERT INTO items (id, name) VALUES (?, ?)',
        params: [i + 1, `n${i + 1}`],
      }));
      // The update targets row 300, which the statement just before it inserts. Run any earlier it
      // would match nothing, and the score would stay null.
      await db.batch([...inserts, { sql: 'UPDATE items SET score = ? WHERE id = ?', params: [9, 300] }]);
      assertEqual(await count(db), 300, 'rows');
      assertEqual(
        await db.query('SELECT name, score FROM items WHERE id = 300'),
        [{ name: 'n300', score: 9 }],
        'last row',
      );
      // An empty list must resolve, not fail.
      await db.batch([]);
    },
  },
  {
    name: 'is all or nothing on the database, and part of the transaction inside one',
    async run({ db }) {
      // The first insert is valid by itself, so finding no rows afterwards proves that it was
      // rolled back with the duplicate.
      const duplicate = db.batch([
        { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [1, 'dup'] },
      ]);
      await rejectsWith(duplicate, SqlError, 'batch with a duplicate');
      assertEqual(await count(db), 0, 'rows after the failed batch');

      // Inside a transaction a batch must not commit on its own: its row is visible through `tx`,
      // then disappears when the outer work throws.
      const undone = db.transaction(async (tx) => {
        await tx.batch([{ sql: 'INSERT INTO items (name) VALUES (?)', params: ['in tx'] }]);
        assertEqual(await count(tx), 1, 'rows inside the transaction');
        throw new Error('undo');
      });
      assertEqual(((await rejection(undone, 'transaction')) as Error).message, 'undo', 'its error');
      assertEqual(await count(db), 0, 'rows after the transaction');
    },
  },
];

const files: SqlContractCase[] = [
  {
    name: 'keeps data across close and reopen, and lists, sizes and copies files',
    async run({ driver, db }) {
      // Asking about an absent file answers false and 0 instead of failing.
      assertEqual(await driver.exists('other.db'), false, 'an absent file exists');
      assertEqual(await driver.size('other.db'), 0, 'size of an absent file');
      await db.execute('INSERT INTO items (name) VALUES (?)', ['kept']);
      // Closed first, so that the checks on existence, size, copy and list below are answered from
      // the stored file and not through a connection.
      await db.close();
      assertEqual(db.isOpen, false, 'open after close');

      assertEqual(await driver.exists('contract.db'), true, 'the closed file exists');
      assertTrue((await driver.size('contract.db')) > 0, 'the closed file has a size');

      await driver.copy('contract.db', 'copy.db');
      assertEqual(await driver.list(), ['contract.db', 'copy.db'], 'files');

      const reopened = await driver.open('contract.db');
      // A closed connection cannot be revived, so the same name must yield a new object.
      assertTrue(reopened !== db, 'a reopened file gets a new connection');
      assertEqual(await reopened.query('SELECT name FROM items'), [{ name: 'kept' }], 'reopened rows');
      const copy = await driver.open('copy.db');
      assertEqual(await copy.query('SELECT name FROM items'), [{ name: 'kept' }], 'copied rows');
      // Writing to the copy while the original is open as well shows that the two files share
      // nothing.
      await copy.execute('INSERT INTO items (name) VALUES (?)', ['only in copy']);
      assertEqual(await count(reopened), 1, 'rows of the original after writing the copy');
    },
  },
  {
    name: 'copies an open database between statements and refuses to copy onto an open one',
    async run({ driver, db }) {
      await db.execute('INSERT INTO items (name) VALUES (?)', ['live']);
      // The database has not been closed, so the copy must include the row that was just committed
      // through the open connection.
      await driver.copy('contract.db', 'snapshot.db');
      const snapshot = await driver.open('snapshot.db');
      assertEqual(await snapshot.query('SELECT name FROM items'), [{ name: 'live' }], 'snapshot rows');
      // The target is open as `snapshot`; replacing its file would pull the data out from under
      // that connection.
      await rejectsWith(driver.copy('contract.db', 'snapshot.db'), SqlError, 'copy onto an open file');
      // The missing source must be noticed before the target is created, as the check on x.db
      // shows.
      await rejectsWith(driver.copy('absent.db', 'x.db'), SqlError, 'copy of an absent file');
      assertEqual(await driver.exists('x.db'), false, 'target of the failed copy exists');
    },
  },
  {
    name: 'grows with data and shrinks again with VACUUM',
    async run({ driver, db }) {
      // Taken with the empty table in place, so the growth measured below comes from the rows
      // alone.
      const small = await driver.size('contract.db');
      const filler = 'x'.repeat(2000);
      await db.batch(
        Array.from({ length: 200 }, () => ({ sql: 'INSERT INTO items (name) VALUES (?)', params: [filler] })),
      );
      const full = await driver.size('contract.db');
      // 200 rows of 2000 characters are at least 400,000 bytes, and pages add overhead on top,
      // hence the strict comparison.
      assertTrue(full > small + 200 * 2000, `size ${full} grew from ${small} by the data`);
      await db.execute('DELETE FROM items');
      // DELETE only marks pages as free inside the file; VACUUM rebuilds the file without them.
      // SQLite refuses VACUUM inside a transaction, so a driver must not wrap plain calls in one.
      await db.execute('VACUUM');
      const vacuumed = await driver.size('contract.db');
      assertTrue(vacuumed < full / 4, `size ${vacuumed} after VACUUM is below a quarter of ${full}`);
    },
  },
  {
    name: 'deletes a file even while it is open, and ignores absent files',
    async run({ driver, db }) {
      await db.execute('INSERT INTO items (name) VALUES (?)', ['gone']);
      // Deleting closes the open connection as well, so `db` must report closed and refuse queries
      // from here on.
      await driver.delete('contract.db');
      assertEqual(db.isOpen, false, 'open after delete');
      await rejectsWith(db.query('SELECT 1'), SqlError, 'query on the deleted file');
      assertEqual(await driver.exists('contract.db'), false, 'the deleted file exists');
      assertEqual(await driver.list(), [], 'files');
      // The second delete finds no file and must still resolve.
      await driver.delete('contract.db');

      // Opening creates the file anew. It has no tables, not even `items`, since only
      // runSqlContractCase creates that one.
      const fresh = await driver.open('contract.db');
      const tables = await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      assertEqual(tables, [], 'tables of the file made again');
    },
  },
  {
    name: 'gives the same connection to every open of a name while it is open',
    async run({ driver, db }) {
      assertSame(await driver.open('contract.db'), db, 'a second open');
      // Both opens start before either has finished, so the driver must share the pending open,
      // not just the finished connection. The worker refuses a second open of a name it already
      // holds.
      const [a, b] = await Promise.all([driver.open('shared.db'), driver.open('shared.db')]);
      assertSame(a, b, 'two opens at once');
      // Both callers hold the same object, so one close ends it for both.
      await a.close();
      const c = await driver.open('shared.db');
      assertTrue(c !== a, 'an open after close gets a new connection');
      assertEqual(c.isOpen, true, 'the new connection is open');
    },
  },
  {
    name: 'finishes calls made before close, then refuses new ones',
    async run({ driver, db }) {
      // Neither this call nor the close is awaited before the late insert, so the insert is
      // refused from the moment close is called, while the earlier one still completes.
      const pending = db.execute('INSERT INTO items (name) VALUES (?)', ['before close']);
      const closed = db.close();
      await rejectsWith(
        db.execute('INSERT INTO items (name) VALUES (?)', ['after']),
        SqlError,
        'a late call',
      );
      await pending;
      await closed;
      // Closing twice is allowed and does nothing more.
      await db.close();
      const reopened = await driver.open('contract.db');
      // Exactly one row: the early insert reached the file and the refused one did not.
      assertEqual(await reopened.query('SELECT name FROM items'), [{ name: 'before close' }], 'rows');
    },
  },
  ...['../escape.db', 'nested/file.db', 'no-extension', '.db', 'space name.db', ''].map(
    (name): SqlContractCase => ({
      name: `refuses the file name ${JSON.stringify(name)}`,
      // Each call must refuse the name by itself. For a valid but absent file `exists` answers
      // false and `delete` does nothing, so a quiet result here would hide the bad name.
      async run({ driver }) {
        await rejectsWith(driver.open(name), SqlError, 'open');
        await rejectsWith(driver.exists(name), SqlError, 'exists');
        await rejectsWith(driver.delete(name), SqlError, 'delete');
      },
    }),
  ),
];

/**
 * Returns copies with longer names, such as "batches: runs many statements with repeated SQL, in
 * order", and leaves the cases themselves unchanged. The group keeps names unique when two groups
 * describe a case alike.
 */
const prefixed = (group: string, cases: SqlContractCase[]) =>
  cases.map((c) => ({ ...c, name: `${group}: ${c.name}` }));

/** Every case of the contract, in the order they are reported. */
export const sqlDriverContract: readonly SqlContractCase[] = [
  ...prefixed('statements', statements),
  ...prefixed('transactions', transactions),
  ...prefixed('batches', batches),
  ...prefixed('history replace', historyReplaceCases),
  ...prefixed('files', files),
];
