// The behaviour every SqlDriver must show, as a Vitest suite: call it with a factory from a test file.
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlError, type SqlDatabase, type SqlDriver } from '../SqlDatabase';

const CREATE_ITEMS = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, score REAL, data BLOB)';

async function count(db: SqlDatabase, table = 'items'): Promise<number> {
  const [row] = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return row.n;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

export function runSqlDriverContract(label: string, makeDriver: () => SqlDriver | Promise<SqlDriver>): void {
  describe(`SqlDriver contract: ${label}`, () => {
    let driver: SqlDriver;
    let db: SqlDatabase;

    beforeEach(async () => {
      driver = await makeDriver();
      db = await driver.open('contract.db');
      await db.execute(CREATE_ITEMS);
    });

    describe('statements', () => {
      it('binds values and reads rows keyed by column name, with their types', async () => {
        const hostile = "x'); DROP TABLE items; --";
        const bytes = new Uint8Array([0, 1, 254, 255]);
        const big = 2 ** 53 - 1;
        await db.execute('INSERT INTO items (id, name, score, data) VALUES (?, ?, ?, ?)', [
          big,
          hostile,
          1.5,
          bytes,
        ]);
        await db.execute('INSERT INTO items (id, name, score, data) VALUES (?, ?, ?, ?)', [
          2,
          'plain',
          null,
          null,
        ]);

        const rows = await db.query('SELECT id, name, score, data FROM items ORDER BY id');
        expect(rows).toEqual([
          { id: 2, name: 'plain', score: null, data: null },
          { id: big, name: hostile, score: 1.5, data: bytes },
        ]);
        expect(typeof rows[1].id).toBe('number');
        expect(await db.query('SELECT id FROM items WHERE name = ?', [hostile])).toEqual([{ id: big }]);
      });

      it('reports changes and the last inserted rowid', async () => {
        const first = await db.execute('INSERT INTO items (name) VALUES (?)', ['a']);
        const second = await db.execute('INSERT INTO items (name) VALUES (?)', ['b']);
        expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
        expect(second).toEqual({ changes: 1, lastInsertRowid: 2 });
        expect((await db.execute('UPDATE items SET score = ?', [3])).changes).toBe(2);
        expect((await db.execute('DELETE FROM items WHERE id = ?', [99])).changes).toBe(0);
      });

      it('fails with SqlError carrying the SQLite code, and keeps working afterwards', async () => {
        await db.execute('INSERT INTO items (id, name) VALUES (1, ?)', ['a']);
        const failure = await db.execute('INSERT INTO items (id, name) VALUES (1, ?)', ['b']).catch((e) => e);
        expect(failure).toBeInstanceOf(SqlError);
        expect(failure.code).toMatch(/^SQLITE_CONSTRAINT/);
        await expect(db.query('SELECT nope FROM items')).rejects.toBeInstanceOf(SqlError);
        expect(await count(db)).toBe(1);
      });

      it('reads table info through PRAGMA and refuses names that are not identifiers', async () => {
        await db.execute(
          "CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT DEFAULT 'x' NOT NULL, c INTEGER DEFAULT 1)",
        );
        await db.execute('ALTER TABLE t ADD COLUMN d TEXT');
        const info = await db.tableInfo('t');
        expect(info.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])).toEqual([
          ['a', 'INTEGER', 0, null, 1],
          ['b', 'TEXT', 1, "'x'", 0],
          ['c', 'INTEGER', 0, '1', 0],
          ['d', 'TEXT', 0, null, 0],
        ]);
        expect(await db.tableInfo('missing')).toEqual([]);
        await expect(db.tableInfo('t); DROP TABLE t; --')).rejects.toBeInstanceOf(SqlError);
        expect(await db.tableInfo('t')).toHaveLength(4);
      });
    });

    describe('transactions', () => {
      it('commits the work and returns its result', async () => {
        const result = await db.transaction(async (tx) => {
          await tx.execute('INSERT INTO items (name) VALUES (?)', ['a']);
          return (await tx.query<{ n: number }>('SELECT COUNT(*) AS n FROM items'))[0].n;
        });
        expect(result).toBe(1);
        expect(await count(db)).toBe(1);
      });

      it('rolls back on failure and rethrows the same error', async () => {
        const boom = new Error('boom');
        await expect(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO items (name) VALUES (?)', ['a']);
            throw boom;
          }),
        ).rejects.toBe(boom);
        await expect(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO items (name) VALUES (?)', ['b']);
            await tx.execute('INSERT INTO items (name) VALUES (NULL)');
          }),
        ).rejects.toBeInstanceOf(SqlError);
        expect(await count(db)).toBe(0);
        // the connection is usable again, outside any transaction
        await db.execute('INSERT INTO items (name) VALUES (?)', ['c']);
        expect(await count(db)).toBe(1);
      });

      it('runs transactions and plain calls one after another, never interleaved', async () => {
        const order: string[] = [];
        const first = db.transaction(async (tx) => {
          order.push('t1 start');
          await tx.execute('INSERT INTO items (name) VALUES (?)', ['t1']);
          await tick();
          order.push('t1 end');
          throw new Error('undo t1');
        });
        const plain = db.query<{ n: number }>('SELECT COUNT(*) AS n FROM items').then(([r]) => {
          order.push(`plain sees ${r.n}`);
        });
        const second = db.transaction(async (tx) => {
          order.push('t2 start');
          await tx.execute('INSERT INTO items (name) VALUES (?)', ['t2']);
        });
        await expect(first).rejects.toThrow('undo t1');
        await Promise.all([plain, second]);
        expect(order).toEqual(['t1 start', 't1 end', 'plain sees 0', 't2 start']);
        expect(await db.query('SELECT name FROM items')).toEqual([{ name: 't2' }]);
      });

      it('refuses a transaction executor used after its transaction ended', async () => {
        let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
        await db.transaction(async (tx) => {
          leaked = tx;
        });
        await expect(leaked!.execute('INSERT INTO items (name) VALUES (?)', ['late'])).rejects.toBeInstanceOf(
          SqlError,
        );
        expect(await count(db)).toBe(0);
      });
    });

    describe('batches', () => {
      it('runs many statements with repeated SQL, in order', async () => {
        const statements = Array.from({ length: 300 }, (_, i) => ({
          sql: 'INSERT INTO items (id, name) VALUES (?, ?)',
          params: [i + 1, `n${i + 1}`],
        }));
        statements.push({ sql: 'UPDATE items SET score = ? WHERE id = ?', params: [9, 300] });
        await db.batch(statements);
        expect(await count(db)).toBe(300);
        expect(await db.query('SELECT name, score FROM items WHERE id = 300')).toEqual([
          { name: 'n300', score: 9 },
        ]);
        await db.batch([]);
      });

      it('is all or nothing on the database, and part of the transaction inside one', async () => {
        await expect(
          db.batch([
            { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [1, 'a'] },
            { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [1, 'dup'] },
          ]),
        ).rejects.toBeInstanceOf(SqlError);
        expect(await count(db)).toBe(0);

        await expect(
          db.transaction(async (tx) => {
            await tx.batch([{ sql: 'INSERT INTO items (name) VALUES (?)', params: ['in tx'] }]);
            expect((await tx.query('SELECT name FROM items')).length).toBe(1);
            throw new Error('undo');
          }),
        ).rejects.toThrow('undo');
        expect(await count(db)).toBe(0);
      });
    });

    describe('files', () => {
      it('keeps data across close and reopen, and lists, sizes and copies files', async () => {
        expect(await driver.exists('other.db')).toBe(false);
        expect(await driver.size('other.db')).toBe(0);
        await db.execute('INSERT INTO items (name) VALUES (?)', ['kept']);
        await db.close();
        expect(db.isOpen).toBe(false);

        expect(await driver.exists('contract.db')).toBe(true);
        const sizeBefore = await driver.size('contract.db');
        expect(sizeBefore).toBeGreaterThan(0);

        await driver.copy('contract.db', 'copy.db');
        expect(await driver.list()).toEqual(['contract.db', 'copy.db']);

        const reopened = await driver.open('contract.db');
        expect(reopened).not.toBe(db);
        expect(await reopened.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
        const copy = await driver.open('copy.db');
        expect(await copy.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
        await copy.execute('INSERT INTO items (name) VALUES (?)', ['only in copy']);
        expect(await count(reopened)).toBe(1);
      });

      it('copies an open database between statements and refuses to copy onto an open one', async () => {
        await db.execute('INSERT INTO items (name) VALUES (?)', ['live']);
        await driver.copy('contract.db', 'snapshot.db');
        const snapshot = await driver.open('snapshot.db');
        expect(await snapshot.query('SELECT name FROM items')).toEqual([{ name: 'live' }]);
        await expect(driver.copy('contract.db', 'snapshot.db')).rejects.toBeInstanceOf(SqlError);
        await expect(driver.copy('absent.db', 'x.db')).rejects.toBeInstanceOf(SqlError);
        expect(await driver.exists('x.db')).toBe(false);
      });

      it('grows with data and shrinks again with VACUUM', async () => {
        const small = await driver.size('contract.db');
        const filler = 'x'.repeat(2000);
        await db.batch(
          Array.from({ length: 200 }, () => ({
            sql: 'INSERT INTO items (name) VALUES (?)',
            params: [filler],
          })),
        );
        const full = await driver.size('contract.db');
        expect(full).toBeGreaterThan(small + 200 * 2000);
        await db.execute('DELETE FROM items');
        await db.execute('VACUUM');
        expect(await driver.size('contract.db')).toBeLessThan(full / 4);
      });

      it('deletes a file even while it is open, and ignores absent files', async () => {
        await db.execute('INSERT INTO items (name) VALUES (?)', ['gone']);
        await driver.delete('contract.db');
        expect(db.isOpen).toBe(false);
        await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(SqlError);
        expect(await driver.exists('contract.db')).toBe(false);
        expect(await driver.list()).toEqual([]);
        await driver.delete('contract.db');

        const fresh = await driver.open('contract.db');
        expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      });

      it('gives the same connection to every open of a name while it is open', async () => {
        expect(await driver.open('contract.db')).toBe(db);
        const [a, b] = await Promise.all([driver.open('shared.db'), driver.open('shared.db')]);
        expect(a).toBe(b);
        await a.close();
        const c = await driver.open('shared.db');
        expect(c).not.toBe(a);
        expect(c.isOpen).toBe(true);
      });

      it('finishes calls made before close, then refuses new ones', async () => {
        const pending = db.execute('INSERT INTO items (name) VALUES (?)', ['before close']);
        const closed = db.close();
        await expect(db.execute('INSERT INTO items (name) VALUES (?)', ['after'])).rejects.toBeInstanceOf(
          SqlError,
        );
        await pending;
        await closed;
        await db.close();
        const reopened = await driver.open('contract.db');
        expect(await reopened.query('SELECT name FROM items')).toEqual([{ name: 'before close' }]);
      });

      it.each(['../escape.db', 'nested/file.db', 'no-extension', '.db', 'space name.db', ''])(
        'refuses the file name %j',
        async (name) => {
          await expect(driver.open(name)).rejects.toBeInstanceOf(SqlError);
          await expect(driver.exists(name)).rejects.toBeInstanceOf(SqlError);
          await expect(driver.delete(name)).rejects.toBeInstanceOf(SqlError);
        },
      );
    });
  });
}
