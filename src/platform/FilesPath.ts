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

export function joinSegments(parts: readonly string[]): string {
  return parts.join('/');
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
      url = URL.createObjectURL(make());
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
        URL.revokeObjectURL(url);
        this.urls.delete(key);
      }
    }
  }
}
