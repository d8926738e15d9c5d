/*
 * Runs one set of behaviour tests against both the in-memory store and the Node disk store, so
 * that code written for one also holds on the other. Each test calls make for its own store and
 * needs nothing from earlier tests. Disk stores add their base folder to a shared list, which is
 * emptied from the disk after the last test. URLs are checked by loading them, since the two
 * stores hand out different kinds.
 */
import { resolveObjectURL } from 'node:buffer';
import { readFile, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createMemoryFileStore, type FileStore } from './Files';
import { createNodeFileStore } from './FilesNode';

const bytes = (text: string) => new TextEncoder().encode(text);
const cleanup: string[] = [];
afterAll(async () => {
  // With force, a folder that is already gone does not make the cleanup fail.
  await Promise.all(cleanup.map((d) => rm(d, { recursive: true, force: true })));
});

/** What a URL from the store loads (blob URLs in memory, file URLs on disk). */
async function load(url: string): Promise<string> {
  if (url.startsWith('file:')) return readFile(fileURLToPath(url), 'utf8');
  // Node resolves a blob URL only while it is registered; a revoked one gives undefined, which the
  // next line turns into a clear failure.
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`URL no longer resolves: ${url}`);
  return blob.text();
}

/**
 * Each entry holds a factory, not a store, so files written in one test can't be seen in another.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['memory', async () => createMemoryFileStore()],
  [
    'node disk',
    async () => {
      const store = await createNodeFileStore();
      cleanup.push(store.baseDir);
      return store;
    },
  ],
];

describe.each(stores)('file store (%s)', (_label, make) => {
  it('writes files with their parents and reads, stats and lists them', async () => {
    const files = await make();
    await files.write('documents', 'lumora_cache/voices/voice_ab.m4a', bytes('voice'));
    expect(await files.read('documents', 'lumora_cache/voices/voice_ab.m4a')).toEqual(bytes('voice'));
    expect(await files.stat('documents', 'lumora_cache/voices/voice_ab.m4a')).toEqual({
      size: 5,
      isDirectory: false,
    });
    expect(await files.stat('documents', 'lumora_cache')).toEqual({ size: 0, isDirectory: true });
    expect(await files.list('documents', 'lumora_cache')).toEqual(['voices']);
    // Extra slashes at the start, in the middle and at the end must still name the same folder.
    expect(await files.exists('documents', '/lumora_cache//voices/')).toBe(true);

    // The second content is shorter (2 bytes over 5), so a write that failed to truncate the old
    // file would leave "ice" at the end and be caught here.
    await files.write('documents', 'lumora_cache/voices/voice_ab.m4a', bytes('v2'));
    expect(await files.read('documents', 'lumora_cache/voices/voice_ab.m4a')).toEqual(bytes('v2'));
  });

  it('answers absence without failing', async () => {
    const files = await make();
    await files.write('documents', 'a.txt', bytes('a'));
    expect(await files.read('documents', 'missing.txt')).toBeNull();
    expect(await files.stat('documents', 'missing/deeper')).toBeNull();
    // A path that runs through a file counts as absent; it must not surface as a "not a directory"
    // error.
    expect(await files.exists('documents', 'a.txt/inside')).toBe(false);
    expect(await files.list('documents', 'missing')).toEqual([]);
    expect(await files.list('documents', 'a.txt')).toEqual([]);
    expect(await files.size('documents', 'missing')).toBe(0);
    expect(await files.url('documents', 'missing.txt')).toBeNull();
    // There is no expectation here: the test passes as long as deleting below a missing folder
    // does not reject.
    await files.delete('documents', 'missing/deeper');
  });

  it('keeps the three roots apart', async () => {
    const files = await make();
    await files.write('documents', 'x', bytes('doc'));
    await files.write('temporary', 'x', bytes('temporary'));
    await files.mkdir('cache', 'images/thumbs');
    expect(await files.read('documents', 'x')).toEqual(bytes('doc'));
    expect(await files.read('temporary', 'x')).toEqual(bytes('temporary'));
    // Only direct children are listed, so "images" appears without "thumbs". The empty path is the
    // root itself.
    expect(await files.list('cache', '')).toEqual(['images']);
    expect(await files.read('cache', 'x')).toBeNull();
  });

  it('sums sizes below a folder and deletes folders with their content', async () => {
    const files = await make();
    await files.write('temporary', 'libCachedImageData/a.jpg', new Uint8Array(300));
    await files.write('temporary', 'libCachedImageData/sub/b.jpg', new Uint8Array(200));
    await files.write('temporary', 'lumora_update_5.apk', new Uint8Array(1000));
    await files.mkdir('temporary', 'empty');
    expect(await files.size('temporary', 'libCachedImageData')).toBe(500);
    // 300 + 200 + 1000 bytes; the empty folder adds nothing.
    expect(await files.size('temporary', '')).toBe(1500);
    expect(await files.size('temporary', 'lumora_update_5.apk')).toBe(1000);

    await files.delete('temporary', 'libCachedImageData');
    expect(await files.exists('temporary', 'libCachedImageData')).toBe(false);
    // Sorted first, because the order of names from list is not part of the contract.
    expect((await files.list('temporary', '')).sort()).toEqual(['empty', 'lumora_update_5.apk']);

    await files.mkdir('temporary', 'empty');
    await files.delete('temporary', '');
    expect(await files.list('temporary', '')).toEqual([]);
    // Emptying a root must leave it usable, so a write straight after it has to work.
    await files.write('temporary', 'again', bytes('ok'));
    expect(await files.read('temporary', 'again')).toEqual(bytes('ok'));
  });

  it('hands out a URL that loads the current content of a file', async () => {
    const files = await make();
    await files.write('documents', 'pic.png', bytes('first'));
    const url = await files.url('documents', 'pic.png');
    expect(url).not.toBeNull();
    expect(await load(url!)).toBe('first');
    await files.write('documents', 'pic.png', bytes('second'));
    // The URL is asked for again after the overwrite. Whether the first URL still loads is
    // deliberately left unchecked; callers should fetch a new one after a write.
    expect(await load((await files.url('documents', 'pic.png'))!)).toBe('second');
    await files.mkdir('documents', 'dir');
    expect(await files.url('documents', 'dir')).toBeNull();
  });

  // The second path starts inside the root and climbs out only at its second "..". Reading and
  // deleting must reject as well, not answer null or do nothing as they would for an absent file.
  it.each(['../outside', 'a/../../b', '..'])('refuses the path %j', async (path) => {
    const files = await make();
    await expect(files.write('documents', path, bytes('x'))).rejects.toThrow();
    await expect(files.read('documents', path)).rejects.toThrow();
    await expect(files.delete('documents', path)).rejects.toThrow();
  });

  it('refuses to write over a folder or read a folder as a file', async () => {
    const files = await make();
    await files.mkdir('documents', 'voices');
    await expect(files.write('documents', 'voices', bytes('x'))).rejects.toThrow();
    await expect(files.read('documents', 'voices')).rejects.toThrow();
    // The empty path names the root, which is a folder too and can't be replaced by a file.
    await expect(files.write('documents', '', bytes('x'))).rejects.toThrow();
  });
});
