// Application files under three roots: the documents directory (kept), the temporary directory (may be
// emptied) and a cache directory. Capacitor Filesystem on Android, OPFS in the browser (memory when OPFS is
// missing), the real disk in Node tests (createNodeFileStore), memory for fakes (createMemoryFileStore).
// Paths are "/"-separated and relative to their root; "" is the root itself.
import { createCapacitorFileStore } from './FilesCapacitor';
import { createMemoryFileStore } from './FilesMemory';
import { createOpfsFileStore } from './FilesOpfs';
import { debugPrint } from './Logger';
import { isNativePlatform } from './Platform';

export { createMemoryFileStore } from './FilesMemory';

export type FileRoot = 'documents' | 'temporary' | 'cache';

export interface FileStat {
  size: number;
  isDirectory: boolean;
}

export interface FileStore {
  /** Writes (replacing) a file; missing parent directories are created. */
  write(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when absent; a directory is an error. */
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Size is the file's length (0 for a directory); null when absent. */
  stat(root: FileRoot, path: string): Promise<FileStat | null>;
  /** Creates the directory and its parents; no error when it exists. */
  mkdir(root: FileRoot, path: string): Promise<void>;
  /** Names directly inside a directory (empty when it does not exist). */
  list(root: FileRoot, path: string): Promise<string[]>;
  /** Deletes a file, or a directory with everything in it ("" empties the root); no error when absent. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Total size in bytes of a file or of everything under a directory (0 when absent). */
  size(root: FileRoot, path: string): Promise<number>;
  /** An address the UI can load (blob or file URL), or null when absent. */
  url(root: FileRoot, path: string): Promise<string | null>;
}

let files: FileStore | null = null;

/** The app's store, chosen once: Capacitor on Android, OPFS in a browser that has it, memory otherwise. */
export function getFileStore(): FileStore {
  if (files) return files;
  if (isNativePlatform()) files = createCapacitorFileStore();
  else if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    files = createBrowserFileStore(navigator.storage.getDirectory());
  } else files = createMemoryFileStore();
  return files;
}

/** OPFS when the browser grants it (private modes may refuse), else memory for this session. */
function createBrowserFileStore(opfsRoot: Promise<FileSystemDirectoryHandle>): FileStore {
  const chosen = opfsRoot.then(
    (root) => createOpfsFileStore(async () => root),
    (error: unknown) => {
      debugPrint(`Files: OPFS unavailable (${String(error)}), files are kept in memory only`);
      return createMemoryFileStore();
    },
  );
  return {
    write: async (root, path, data) => (await chosen).write(root, path, data),
    read: async (root, path) => (await chosen).read(root, path),
    exists: async (root, path) => (await chosen).exists(root, path),
    stat: async (root, path) => (await chosen).stat(root, path),
    mkdir: async (root, path) => (await chosen).mkdir(root, path),
    list: async (root, path) => (await chosen).list(root, path),
    delete: async (root, path) => (await chosen).delete(root, path),
    size: async (root, path) => (await chosen).size(root, path),
    url: async (root, path) => (await chosen).url(root, path),
  };
}
