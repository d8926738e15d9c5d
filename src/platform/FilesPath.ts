// Paths inside a file root: "/"-separated, relative, never leaving the root.

/** The segments of a path ("" and "/" are the root itself); ".." is refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  for (const part of parts) {
    if (part === '..') throw new Error(`Path leaves its root: ${path}`);
    if (part.includes('\\') || part.includes('\0')) throw new Error(`Invalid path: ${path}`);
  }
  return parts;
}

// Object URLs this page made for the app's own files. Message payloads may name an object URL too, and only
// these may be trusted as the user's own local media (a URL from anywhere else is never loaded as local).
const appObjectUrls = new Set<string>();

/** An object URL for one of the app's own files (a recording, a picked or cached picture), remembered as ours. */
export function createAppObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  appObjectUrls.add(url);
  return url;
}

export function revokeAppObjectUrl(url: string): void {
  if (appObjectUrls.delete(url)) URL.revokeObjectURL(url);
}

/** Whether this page made `url` with `createAppObjectUrl` and has not revoked it. */
export function isAppObjectUrl(url: string): boolean {
  return appObjectUrls.has(url);
}

// Files that the browser keeps only in memory (a voice recording) under the path they were given, so that a
// message can name them by that path (and an upload send that name) while views load them by an object URL.
const appFileUrls = new Map<string, string>();

/** Keeps `blob` as the app's own file at `path`; gives its object URL. */
export function registerAppFile(path: string, blob: Blob): string {
  forgetAppFile(path);
  const url = createAppObjectUrl(blob);
  appFileUrls.set(path, url);
  return url;
}

/** The object URL of a file kept with `registerAppFile`, or null. */
export function appFileUrl(path: string): string | null {
  return appFileUrls.get(path) ?? null;
}

export function forgetAppFile(path: string): void {
  const url = appFileUrls.get(path);
  if (url === undefined) return;
  appFileUrls.delete(path);
  revokeAppObjectUrl(url);
}

/**
 * One blob URL per file, revoked when the file is rewritten or deleted (or a directory above it is),
 * so repeated lookups of a picture do not leak URLs.
 */
export class BlobUrlCache {
  private readonly urls = new Map<string, string>();

  private static key(root: string, path: string): string {
    return `${root}:${pathSegments(path).join('/')}`;
  }

  get(root: string, path: string, make: () => Blob): string {
    const key = BlobUrlCache.key(root, path);
    let url = this.urls.get(key);
    if (!url) {
      url = createAppObjectUrl(make());
      this.urls.set(key, url);
    }
    return url;
  }

  async getAsync(root: string, path: string, make: () => Promise<Blob>): Promise<string> {
    const key = BlobUrlCache.key(root, path);
    const known = this.urls.get(key);
    if (known) return known;
    const blob = await make();
    return this.get(root, path, () => blob);
  }

  /** Forgets the URLs of `path` and of everything below it. */
  drop(root: string, path: string): void {
    const target = BlobUrlCache.key(root, path);
    const below = target.endsWith(':') ? target : `${target}/`;
    for (const [key, url] of this.urls) {
      if (key === target || key.startsWith(below)) {
        revokeAppObjectUrl(url);
        this.urls.delete(key);
      }
    }
  }
}
