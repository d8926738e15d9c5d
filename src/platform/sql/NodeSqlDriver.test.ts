/*
 * Runs the shared driver contract against the Node driver twice, with files in memory and with
 * files in a temporary directory, then checks what is particular to each kind of storage. The disk
 * tests look at the directory itself as well as at the driver's answers. Temporary directories are
 * recorded as they are made and removed together after the last test.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeSqlDriver } from './NodeSqlDriver';
import type { SqlDriver } from '../SqlDatabase';
import { runSqlContractCase, sqlDriverContract } from './sqlDriverContract';

const dirs: string[] = [];
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-sql-'));
  dirs.push(dir);
  return dir;
}
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

describe.each<[string, () => Promise<SqlDriver>]>([
  ['Node, files in memory', async () => createNodeSqlDriver()],
  ['Node, files on disk', async () => createNodeSqlDriver(await tempDir())],
])('SqlDriver contract: %s', (_label, makeDriver) => {
  it.each(sqlDriverContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // The driver is made inside the test, so each case starts with no files, and on disk with a
    // directory of its own.
    await runSqlContractCase(contractCase, await makeDriver());
  });
});

describe('Node driver on disk', () => {
  it('writes real SQLite files that a second driver on the same directory reads', async () => {
    const dir = await tempDir();
    const first = createNodeSqlDriver(dir);
    const db = await first.open('lumora_user_7.db');
    await db.execute('CREATE TABLE users (id INTEGER PRIMARY KEY)');
    await db.execute('INSERT INTO users (id) VALUES (?)', [7]);
    // Closing writes the database out; until then the directory holds only the empty file made by
    // the first open.
    await db.close();

    expect(await readdir(dir)).toEqual(['lumora_user_7.db']);
    const second = createNodeSqlDriver(dir);
    const again = await second.open('lumora_user_7.db');
    expect(await again.query('SELECT id FROM users')).toEqual([{ id: 7 }]);
  });

  it('counts a "-wal" companion in the size and deletes it with the file', async () => {
    const dir = await tempDir();
    const driver = createNodeSqlDriver(dir);
    // Closed before measuring, because the size of an open database comes from its export and
    // leaves companions out.
    await (await driver.open('a.db')).close();
    const main = await driver.size('a.db');
    await writeFile(join(dir, 'a.db-wal'), new Uint8Array(1000));
    await writeFile(join(dir, 'a.db-shm'), new Uint8Array(10));
    // The 1000 bytes of "-wal" count, the 10 of "-shm" do not.
    expect(await driver.size('a.db')).toBe(main + 1000);
    expect(await driver.list()).toEqual(['a.db']);
    await driver.delete('a.db');
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('Node driver in memory', () => {
  it('keeps the files of each driver apart', async () => {
    const one = createNodeSqlDriver();
    const two = createNodeSqlDriver();
    // Opening already stores an empty file, which a store shared between drivers would show to the
    // second one.
    await one.open('x.db');
    expect(await two.exists('x.db')).toBe(false);
    expect(await two.list()).toEqual([]);
  });
});
