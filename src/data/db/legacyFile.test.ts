/*
 * Copies stored database files into a temporary folder, reads them once through `readFixture`, and
 * compares the result with an expected JSON file: raw rows by table, the shared reactions, and
 * records by key. The single read in `beforeAll` is shared by all the tests, which only compare.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import expected from './fixtures/legacyAccount.expected.json';
import { FIXTURE_FILES, readFixture, type FixtureContents } from './fixtures/legacyFixture.testKit';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

// The reference files were written by an earlier build's store; this build must open and read them as it did.
describe('an account file written by an earlier build', () => {
  let dir: string;
  let read: FixtureContents;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'lumora-legacy-'));
    // Works on copies, so that whatever opening the files writes never reaches the fixtures.
    for (const name of FIXTURE_FILES) await cp(join(fixtures, name), join(dir, name));
    read = await readFixture(dir);
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Test names come from the expected file because `it.each` needs them at collection time, before
  // `beforeAll` has filled `read`.
  it.each(Object.keys(expected.rows))('keeps every row of %s unchanged through the open', (table) => {
    expect(read.rows[table]).toEqual(expected.rows[table as keyof typeof expected.rows]);
  });

  it('keeps every row of the shared reactions file', () => {
    expect(read.sharedRows).toEqual(expected.sharedRows);
  });

  it.each(Object.keys(expected.records))('reads %s back field by field', (key) => {
    expect(read.records[key]).toEqual(expected.records[key as keyof typeof expected.records]);
  });
});
