// Application files: the documents and temporary directories (Capacitor Filesystem on Android, OPFS or
// IndexedDB in the browser, the real disk in Node tests). Paths are relative to a directory root.

export type FileRoot = 'documents' | 'temporary' | 'cache';

export interface FileStat {
  size: number;
  isDirectory: boolean;
}

export interface FileStore {
  write(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  stat(root: FileRoot, path: string): Promise<FileStat | null>;
  /** Creates the directory and its parents; no error when it exists. */
  mkdir(root: FileRoot, path: string): Promise<void>;
  /** Names directly inside a directory (empty when it does not exist). */
  list(root: FileRoot, path: string): Promise<string[]>;
  /** Deletes a file, or a directory with everything in it; no error when absent. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Total size in bytes of a file or of everything under a directory. */
  size(root: FileRoot, path: string): Promise<number>;
  /** An address the UI can load (blob or file URL), or null when absent. */
  url(root: FileRoot, path: string): Promise<string | null>;
}
