// Files on the real disk, for Node tests: each root is a folder under one base directory.
import { mkdir, mkdtemp, readFile, readdir, lstat, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileRoot, FileStore } from './Files';
import { pathSegments } from './FilesPath';

/**
 * ENOENT means nothing is at the path. ENOTDIR means a segment before the last is a file, as when
 * "a/b" is asked for and "a" is a file. Callers treat both as absence and rethrow any other error.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Adds up the files below a path by calling itself on each entry. A folder holding a 3-byte file
 * and a subfolder with a 5-byte file gives 8; a missing path gives 0.
 */
async function sizeOf(path: string): Promise<number> {
  let info;
  try {
    info = await lstat(path);
  } catch (error) {
    if (isMissing(error)) return 0;
    throw error;
  }
  // `lstat` does not follow symbolic links, so a link counts as 0 and a link to a parent folder
  // cannot make the recursion endless.
  if (!info.isDirectory()) return info.isFile() ? info.size : 0;
  let total = 0;
  for (const name of await readdir(path)) total += await sizeOf(join(path, name));
  return total;
}

/** `baseDir` defaults to a new folder in the system temp directory. */
export async function createNodeFileStore(baseDir?: string): Promise<FileStore & { baseDir: string }> {
  const base = baseDir ?? (await mkdtemp(join(tmpdir(), 'lumora-files-')));
  // `pathSegments` must run before `join`, which would quietly resolve a ".." instead of refusing
  // it.
  const at = (root: FileRoot, path: string) => join(base, root, ...pathSegments(path));

  const store: FileStore & { baseDir: string } = {
    baseDir: base,
    async write(root, path, data) {
      if (pathSegments(path).length === 0) throw new Error('Cannot write the root directory');
      const file = at(root, path);
      // `writeFile` does not create parent folders; `recursive` also makes an existing folder
      // acceptable.
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data);
    },
    async read(root, path) {
      try {
        // `readFile` gives a Buffer; the copy hands callers a plain Uint8Array.
        return new Uint8Array(await readFile(at(root, path)));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async exists(root, path) {
      return (await store.stat(root, path)) !== null;
    },
    async stat(root, path) {
      try {
        const info = await lstat(at(root, path));
        return { size: info.isDirectory() ? 0 : info.size, isDirectory: info.isDirectory() };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async mkdir(root, path) {
      await mkdir(at(root, path), { recursive: true });
    },
    async list(root, path) {
      try {
        return await readdir(at(root, path));
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    async delete(root, path) {
      const target = at(root, path);
      // Deleting the root empties it but keeps its folder.
      if (pathSegments(path).length === 0) {
        for (const name of await store.list(root, ''))
          await rm(join(target, name), { recursive: true, force: true });
        return;
      }
      await rm(target, { recursive: true, force: true });
    },
    async size(root, path) {
      return sizeOf(at(root, path));
    },
    async url(root, path) {
      const info = await store.stat(root, path);
      return info && !info.isDirectory ? pathToFileURL(at(root, path)).href : null;
    },
  };
  return store;
}
