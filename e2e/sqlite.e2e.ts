/*
 * Exercises the browser's SQL driver and file store directly, without the app's screens. Each test
 * opens the check page, does its work inside `page.evaluate` and returns plain data, which is then
 * compared on the test's side. Open databases and the driver itself stay in the page, so code that
 * runs after a reload has to fetch them from `window` again. Reloads show what really reached
 * storage, and the middle test covers errors, rollback, file sizes, copying and deletion.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FileStore } from '../src/platform/Files';
import type { SqlDriver } from '../src/platform/SqlDatabase';

// The check page exposes the browser SQL driver (worker + OPFS SAH pool) as `window.sql` and the OPFS
// file store as `window.files`.
type CheckWindow = Window & { sql: SqlDriver; files: FileStore };

async function openCheckPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/sqlite.html');
  // The stores on `window` may be used once the page has marked itself ready, so this wait comes
  // before any `evaluate`.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('a table written through the browser driver survives a page reload', async ({ page }) => {
  await openCheckPage(page);
  const written = await page.evaluate(async () => {
    const { sql } = window as unknown as CheckWindow;
    const db = await sql.open('lumora_user_7.db');
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT, big INTEGER)');
    await db.transaction(async (tx) => {
      // 2 ** 53 - 1, or 9007199254740991, is the largest integer up to which a JavaScript number
      // is exact, so any rounding on the way to the database and back would show.
      await tx.execute('INSERT INTO notes (text, big) VALUES (?, ?)', ['Привет', 2 ** 53 - 1]);
      // The apostrophe would end a quoted SQL string; passed as a parameter, it is stored as plain
      // text.
      await tx.batch([
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: ["it's"] },
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['third'] },
      ]);
    });
    // left open on purpose: committed data must already be on disk when the page goes away
    return db.query('SELECT * FROM notes ORDER BY id');
  });
  expect(written).toHaveLength(3);

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const after = await page.evaluate(async () => {
    const { sql } = window as unknown as CheckWindow;
    const files = await sql.list();
    const db = await sql.open('lumora_user_7.db');
    return { files, rows: await db.query('SELECT * FROM notes ORDER BY id') };
  });
  expect(after.files).toEqual(['lumora_user_7.db']);
  // All three rows are compared, including the empty `big` column of the two that were inserted
  // without it.
  expect(after.rows).toEqual(written);
  expect(after.rows[0]).toEqual({ id: 1, text: 'Привет', big: 2 ** 53 - 1 });
});

test('files, failures and transactions behave the same across the worker boundary', async ({ page }) => {
  await openCheckPage(page);
  const result = await page.evaluate(async () => {
    const { sql } = window as unknown as CheckWindow;
    const db = await sql.open('lumora_local.db');
    await db.execute('CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT)');
    await db.execute('INSERT INTO users (id, name) VALUES (?, ?)', [7, 'seven']);

    // Row 7 exists already, so this insert breaks the primary key. The error is reduced to its
    // name and code, which travel back to the test as plain data.
    const failure = await db
      .execute('INSERT INTO users (id) VALUES (7)')
      .catch((e: Error & { code?: string }) => ({
        name: e.name,
        code: e.code,
      }));
    const rolledBack = await db
      .transaction(async (tx) => {
        // The insert succeeds before the throw, so row 8 has to be undone. The copy made later
        // holds row 7 alone, which proves it.
        await tx.execute('INSERT INTO users (id, name) VALUES (?, ?)', [8, 'eight']);
        throw new Error('undo');
      })
      .catch((e: Error) => e.message);

    // 100 rows of 4000 characters are 400,000 bytes of text, which is why the full size must
    // exceed 400,000. Their ids run from 100 to 199, so the delete below removes them and spares
    // row 7.
    await db.batch(
      Array.from({ length: 100 }, (_, i) => ({
        sql: 'INSERT INTO users (id, name) VALUES (?, ?)',
        params: [100 + i, 'x'.repeat(4000)],
      })),
    );
    const fullSize = await sql.size('lumora_local.db');
    await db.execute('DELETE FROM users WHERE id >= 100');
    // Deleting rows leaves their pages in the file as free space; VACUUM rebuilds the file and
    // lets it shrink.
    await db.execute('VACUUM');
    const vacuumedSize = await sql.size('lumora_local.db');

    await sql.copy('lumora_local.db', 'lumora_user_7.db');
    const copy = await sql.open('lumora_user_7.db');
    const copied = await copy.query('SELECT id, name FROM users');
    const columns = (await copy.tableInfo('users')).map((c) => c.name);
    await copy.close();

    // `db` is still open at this point, so the test also covers deleting an open database: the
    // handle must report itself closed afterwards.
    await sql.delete('lumora_local.db');
    return {
      failure,
      rolledBack,
      fullSize,
      vacuumedSize,
      copied,
      columns,
      openAfterDelete: db.isOpen,
      existsAfterDelete: await sql.exists('lumora_local.db'),
      files: await sql.list(),
    };
  });

  expect(result.failure).toEqual({ name: 'SqlError', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  expect(result.rolledBack).toBe('undo');
  expect(result.fullSize).toBeGreaterThan(400_000);
  expect(result.vacuumedSize).toBeLessThan(result.fullSize / 4);
  expect(result.copied).toEqual([{ id: 7, name: 'seven' }]);
  expect(result.columns).toEqual(['id', 'name']);
  expect(result.openAfterDelete).toBe(false);
  expect(result.existsAfterDelete).toBe(false);
  expect(result.files).toEqual(['lumora_user_7.db']);
});

test('the OPFS file store keeps files across a reload and serves them as blob URLs', async ({ page }) => {
  await openCheckPage(page);
  await page.evaluate(async () => {
    const { files } = window as unknown as CheckWindow;
    await files.write('documents', 'lumora_cache/voices/voice_1.m4a', new Uint8Array(1000));
    await files.write('documents', 'lumora_cache/photos/p.txt', new TextEncoder().encode('photo'));
    await files.write('temporary', 'libCachedImageData/a', new Uint8Array(10));
  });

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const seen = await page.evaluate(async () => {
    const { files } = window as unknown as CheckWindow;
    const url = await files.url('documents', 'lumora_cache/photos/p.txt');
    // A missing URL gives null here, so the comparison fails on `loaded` instead of the page
    // throwing during the fetch.
    const loaded = url ? await (await fetch(url)).text() : null;
    // These values are gathered before the deletions below. The size covers nested folders: 1000
    // bytes of voice and 5 of the word photo make 1005.
    const before = {
      folders: (await files.list('documents', 'lumora_cache')).sort(),
      cacheSize: await files.size('documents', 'lumora_cache'),
      voice: await files.stat('documents', 'lumora_cache/voices/voice_1.m4a'),
      temporarySize: await files.size('temporary', ''),
      loaded,
    };
    // Naming the folder removes the file inside it too, while the photos folder beside it must
    // stay.
    await files.delete('documents', 'lumora_cache/voices');
    await files.delete('temporary', '');
    return {
      before,
      afterFolders: await files.list('documents', 'lumora_cache'),
      afterTemporary: await files.list('temporary', ''),
      missing: await files.read('documents', 'lumora_cache/voices/voice_1.m4a'),
    };
  });
  expect(seen.before).toEqual({
    folders: ['photos', 'voices'],
    cacheSize: 1005,
    voice: { size: 1000, isDirectory: false },
    temporarySize: 10,
    loaded: 'photo',
  });
  expect(seen.afterFolders).toEqual(['photos']);
  expect(seen.afterTemporary).toEqual([]);
  // Reading a deleted file answers null and does not throw.
  expect(seen.missing).toBeNull();
});
