// Files that an upload is reading. Clearing the temporary files leaves these alone until the upload is
// over: a voice recording and a copied avatar live in the temporary directory while they are sent.
import { appMediaFolders } from '../platform/DeviceFiles';
import { capacitorLocation } from '../platform/FilesCapacitor';

/** Absolute paths of the temporary directory on the device (empty where files have no device paths). */
function deviceTemporaryFolders(): readonly string[] {
  const { path } = capacitorLocation('temporary', '');
  return appMediaFolders()
    .filter((folder) => folder.endsWith('/cache'))
    .map((folder) => `${folder}/${path}`);
}

/**
 * Where a file lies inside the temporary directory, as segments; null for a file elsewhere. A relative path
 * is one the app wrote there itself; an absolute one (or a file:// address) counts only below one of
 * `temporaryFolders`; other addresses (blob:, content:, http:) are never temporary files.
 */
export function temporaryPathOf(path: string, temporaryFolders: readonly string[]): string[] | null {
  let local = path;
  if (local.startsWith('file://')) {
    try {
      local = decodeURIComponent(local.slice('file://'.length));
    } catch {
      return null;
    }
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(local)) return null;
  const segments = local.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return null;
  if (!local.startsWith('/')) return segments;
  for (const folder of temporaryFolders) {
    const base = folder.split('/').filter((s) => s !== '');
    if (base.length < segments.length && base.every((s, i) => segments[i] === s)) {
      return segments.slice(base.length);
    }
  }
  return null;
}

export class FilesInUse {
  static readonly instance = new FilesInUse();

  /** How many users each path has. */
  private readonly held = new Map<string, number>();

  constructor(private readonly temporaryFolders: () => readonly string[] = deviceTemporaryFolders) {}

  /** Marks `path` in use until the returned function is called (once is enough; later calls do nothing). */
  hold(path: string): () => void {
    this.held.set(path, (this.held.get(path) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.held.get(path) ?? 1) - 1;
      if (left > 0) this.held.set(path, left);
      else this.held.delete(path);
    };
  }

  /** Runs `task` with `path` in use. */
  async during<T>(path: string, task: () => Promise<T>): Promise<T> {
    const release = this.hold(path);
    try {
      return await task();
    } finally {
      release();
    }
  }

  /** Whether `name`, an entry directly inside the temporary directory, is or holds a file in use. */
  holdsTemporaryEntry(name: string): boolean {
    const folders = this.temporaryFolders();
    for (const path of this.held.keys()) {
      if (temporaryPathOf(path, folders)?.[0] === name) return true;
    }
    return false;
  }
}
