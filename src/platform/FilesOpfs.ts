// Browser files in the origin private file system: one OPFS folder per root. Persistent, private to the
// origin, and readable as Blobs, so `url` hands out blob URLs.
import type { FileRoot, FileStat, FileStore } from './Files';
import { BlobUrlCache, pathSegments } from './FilesPath';

// DOM.AsyncIterable is not in this project's lib list; this is the part of it OPFS listing needs.
interface IterableDirectory {
  values(): AsyncIterableIterator<FileSystemDirectoryHandle | FileSystemFileHandle>;
}

/**
 * TypeMismatchError means the name exists as the other kind, for example a file where a folder was
 * asked for; it counts as absence, like NotFoundError.
 */
function isMissing(error: unknown): boolean {
  const name = (error as DOMException)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function handleSize(handle: FileSystemDirectoryHandle | FileSystemFileHandle): Promise<number> {
  if (handle.kind === 'file') return (await (handle as FileSystemFileHandle).getFile()).size;
  let total = 0;
  for await (const child of (handle as unknown as IterableDirectory).values())
    total += await handleSize(child);
  return total;
}

export function createOpfsFileStore(getRoot: () => Promise<FileSystemDirectoryHandle>): FileStore {
  const urls = new BlobUrlCache();

  // Walks down from the root's folder one segment at a time. The root folder itself is created
  // even for lookups. Null comes back only when `create` is false and a segment is missing or is a
  // file; with `create` true such an error is thrown.
  async function dirAt(root: FileRoot, parts: readonly string[], create: boolean) {
    let dir = await (await getRoot()).getDirectoryHandle(root, { create: true });
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  // Finds what a path names without knowing its kind: first as a file, then as a folder. A null
  // `parent` beside a real `handle` marks the root, which `delete` relies on; a null `handle`
  // means nothing is there.
  async function entryAt(
    root: FileRoot,
    path: string,
  ): Promise<{
    parent: FileSystemDirectoryHandle | null;
    handle: FileSystemDirectoryHandle | FileSystemFileHandle | null;
  }> {
    const parts = pathSegments(path);
    // `pop` leaves only the parent folders in `parts`: for "a/b/c" the name is "c" and `parts` is
    // a, b.
    const name = parts.pop();
    if (name === undefined) return { parent: null, handle: await dirAt(root, [], true) };
    const parent = await dirAt(root, parts, false);
    if (!parent) return { parent: null, handle: null };
    try {
      return { parent, handle: await parent.getFileHandle(name) };
    } catch (error) {
      // Both a folder of that name and a missing entry fall through to the folder lookup, which
      // settles between a handle and null.
      if ((error as DOMException)?.name !== 'TypeMismatchError' && !isMissing(error)) throw error;
    }
    try {
      return { parent, handle: await parent.getDirectoryHandle(name) };
    } catch (error) {
      if (isMissing(error)) return { parent, handle: null };
      throw error;
    }
  }

  async function fileAt(root: FileRoot, path: string): Promise<File | null> {
    const { handle } = await entryAt(root, path);
    if (!handle) return null;
    // Unlike a missing file, which gives null, reading a folder is an error.
    if (handle.kind !== 'file') throw new Error(`Is a directory: ${path}`);
    return (handle as FileSystemFileHandle).getFile();
  }

  const store: FileStore = {
    async write(root, path, data) {
      const parts = pathSegments(path);
      const name = parts.pop();
      if (!name) throw new Error('Cannot write the root directory');
      // The cast holds because `dirAt` gives null only when `create` is false.
      const dir = (await dirAt(root, parts, true)) as FileSystemDirectoryHandle;
      // What is written goes to the file only when the stream is closed, so `close` has to be
      // awaited before the write counts as done.
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(data as BufferSource);
      } finally {
        await writable.close();
      }
      // A URL made earlier still stands for the old contents. Dropping it after the close makes
      // the next `url` call build one from the new file.
      urls.drop(root, path);
    },
    async read(root, path) {
      const file = await fileAt(root, path);
      return file ? new Uint8Array(await file.arrayBuffer()) : null;
    },
    async exists(root, path) {
      return (await entryAt(root, path)).handle !== null;
    },
    async stat(root, path): Promise<FileStat | null> {
      const { handle } = await entryAt(root, path);
      if (!handle) return null;
      if (handle.kind === 'directory') return { size: 0, isDirectory: true };
      return { size: (await (handle as FileSystemFileHandle).getFile()).size, isDirectory: false };
    },
    async mkdir(root, path) {
      await dirAt(root, pathSegments(path), true);
    },
    async list(root, path) {
      const { handle } = await entryAt(root, path);
      if (!handle || handle.kind !== 'directory') return [];
      const names: string[] = [];
      for await (const child of (handle as unknown as IterableDirectory).values()) names.push(child.name);
      return names;
    },
    async delete(root, path) {
      const { parent, handle } = await entryAt(root, path);
      if (!handle) return;
      // This also revokes the URLs of files below a deleted folder.
      urls.drop(root, path);
      if (parent) {
        await parent.removeEntry(handle.name, { recursive: true });
        return;
      }
      // The root has no parent to remove it from, so its entries go one by one. `list` collects
      // the names first, so the folder is not changed while it is being iterated.
      const dir = handle as FileSystemDirectoryHandle;
      for (const name of await store.list(root, '')) await dir.removeEntry(name, { recursive: true });
    },
    async size(root, path) {
      const { handle } = await entryAt(root, path);
      return handle ? handleSize(handle) : 0;
    },
    async url(root, path) {
      const { handle } = await entryAt(root, path);
      if (!handle || handle.kind !== 'file') return null;
      // The file is opened only when no URL is cached for the path.
      return urls.getAsync(root, path, () => (handle as FileSystemFileHandle).getFile());
    },
  };
  return store;
}
