// The shared cache of network images (message photos, avatars, banners): every view that shows a server
// picture loads it through here, so a picture fetched ahead is not fetched again. In the browser it is one
// named Cache Storage cache; on Android (and in tests over a memory file store) it is a folder of files in
// the temporary directory. Both can be measured and emptied from the storage settings.
import SparkMD5 from 'spark-md5';
import type { FileStore } from './Files';
import { ImageSourceCache } from './ImageSourceCache';
import { isNativePlatform } from './Platform';

/** The cache's name: the Cache Storage cache in the browser, the folder in the temporary directory elsewhere. */
export const IMAGE_CACHE_FOLDER = 'libCachedImageData';

/** How many pictures are kept ready to draw (a few screens' worth); older ones are read again when needed. */
const IMAGE_SOURCES_KEPT = 100;

export interface CachedImage {
  readonly url: string;
  /** Bytes of the stored copy. */
  readonly size: number;
  /** An address an <img> can show. */
  readonly src: string;
}

type Unsubscribe = () => void;

export interface ImageCache {
  /** The stored copy of the address, or null when none is stored. */
  getCached(url: string): Promise<CachedImage | null>;
  /** Fetches the address into the cache (one fetch at a time per address) and returns the stored copy. */
  download(url: string): Promise<CachedImage>;
  /** The stored copy, fetched first when missing. */
  load(url: string): Promise<CachedImage>;
  /** The address to draw a picture kept in memory at once; null when it must be loaded. */
  peek(url: string): string | null;
  /** Keeps a drawn picture's address valid until the returned function is called (when the view goes). */
  retain(src: string): Unsubscribe;
  /** Bytes held by the cache. */
  size(): Promise<number>;
  /** Removes every stored image. */
  empty(): Promise<void>;
  /** Forgets the pictures held in memory (shown ones too), so views load them again. */
  clearMemory(): void;
  /** Called after `clearMemory`, for views that hold a picture. */
  onMemoryCleared(listener: () => void): Unsubscribe;
}

export type FetchBytes = (url: string) => Promise<Uint8Array>;

export async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The extension of an address's last path segment when it is 1 to 5 letters or digits, else "". */
export function safeExtensionOf(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.split(/[?#]/, 1)[0];
  }
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(segment);
  return m ? `.${m[1]}` : '';
}

/** Shared bookkeeping: in-flight fetches per address, the in-memory layer and its listeners. */
abstract class BaseImageCache implements ImageCache {
  private readonly inFlight = new Map<string, Promise<CachedImage>>();
  private readonly listeners = new Set<() => void>();

  /** The addresses ready to draw, at most `keep`. */
  protected readonly sources: ImageSourceCache;

  /** `release` frees an address that left the in-memory layer and that no view holds. */
  constructor(keep: number, release?: (src: string) => void) {
    this.sources = new ImageSourceCache(keep, release);
  }

  abstract getCached(url: string): Promise<CachedImage | null>;
  abstract size(): Promise<number>;
  abstract empty(): Promise<void>;
  protected abstract store(url: string): Promise<CachedImage>;

  download(url: string): Promise<CachedImage> {
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.store(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  async load(url: string): Promise<CachedImage> {
    return (await this.getCached(url)) ?? this.download(url);
  }

  peek(url: string): string | null {
    return this.sources.get(url) ?? null;
  }

  retain(src: string): Unsubscribe {
    return this.sources.hold(src);
  }

  clearMemory(): void {
    this.forgetMemory();
    for (const l of [...this.listeners]) l();
  }

  onMemoryCleared(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected forgetMemory(): void {
    this.sources.clear();
  }
}

/** Images as files in the temporary directory, named by the MD5 of their address. */
export class FileImageCache extends BaseImageCache {
  constructor(
    private readonly files: FileStore,
    private readonly fetcher: FetchBytes = fetchBytes,
    keep = IMAGE_SOURCES_KEPT,
  ) {
    super(keep);
  }

  private pathOf(url: string): string {
    return `${IMAGE_CACHE_FOLDER}/${SparkMD5.hash(url)}${safeExtensionOf(url)}`;
  }

  private async srcOf(url: string, path: string): Promise<string> {
    const known = this.sources.get(url);
    if (known) return known;
    const src = (await this.files.url('temporary', path)) ?? url;
    this.sources.set(url, src);
    return src;
  }

  async getCached(url: string): Promise<CachedImage | null> {
    const path = this.pathOf(url);
    const stat = await this.files.stat('temporary', path);
    if (!stat || stat.isDirectory || stat.size <= 0) return null;
    return { url, size: stat.size, src: await this.srcOf(url, path) };
  }

  protected async store(url: string): Promise<CachedImage> {
    const bytes = await this.fetcher(url);
    const path = this.pathOf(url);
    await this.files.mkdir('temporary', IMAGE_CACHE_FOLDER);
    await this.files.write('temporary', path, bytes);
    this.sources.delete(url);
    return { url, size: bytes.byteLength, src: await this.srcOf(url, path) };
  }

  async size(): Promise<number> {
    return (await this.files.exists('temporary', IMAGE_CACHE_FOLDER))
      ? this.files.size('temporary', IMAGE_CACHE_FOLDER)
      : 0;
  }

  async empty(): Promise<void> {
    this.forgetMemory();
    await this.files.delete('temporary', IMAGE_CACHE_FOLDER);
  }
}

/**
 * Images in one named Cache Storage cache; shown through object addresses made from the stored bodies. Each
 * object address keeps its body in memory, so only the most recently used are kept, and one is revoked
 * when it leaves and no view shows it.
 */
export class CacheStorageImageCache extends BaseImageCache {
  constructor(
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly cacheName: string = IMAGE_CACHE_FOLDER,
    keep = IMAGE_SOURCES_KEPT,
  ) {
    super(keep, (src) => URL.revokeObjectURL(src));
  }

  private srcOf(url: string, blob: Blob): string {
    let src = this.sources.get(url);
    if (!src) {
      src = URL.createObjectURL(blob);
      this.sources.set(url, src);
    }
    return src;
  }

  async getCached(url: string): Promise<CachedImage | null> {
    const cache = await this.storage.open(this.cacheName);
    const res = await cache.match(url);
    if (!res) return null;
    const blob = await res.blob();
    if (blob.size <= 0) return null;
    return { url, size: blob.size, src: this.srcOf(url, blob) };
  }

  protected async store(url: string): Promise<CachedImage> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    const cache = await this.storage.open(this.cacheName);
    await cache.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
    this.sources.delete(url);
    return { url, size: blob.size, src: this.srcOf(url, blob) };
  }

  async size(): Promise<number> {
    if (!(await this.storage.has(this.cacheName))) return 0;
    const cache = await this.storage.open(this.cacheName);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.blob()).size;
    }
    return total;
  }

  async empty(): Promise<void> {
    this.forgetMemory();
    await this.storage.delete(this.cacheName);
  }
}

/** In-memory image cache for tests: `fetcher` decides what each address answers. */
export class MemoryImageCache extends BaseImageCache {
  readonly entries = new Map<string, Uint8Array>();
  readonly fetched: string[] = [];
  memoryClears = 0;

  constructor(public fetcher: FetchBytes = async () => new Uint8Array([1])) {
    super(IMAGE_SOURCES_KEPT);
  }

  private shown(url: string, bytes: Uint8Array): CachedImage {
    const src = `memory:${url}`;
    this.sources.set(url, src);
    return { url, size: bytes.byteLength, src };
  }

  async getCached(url: string): Promise<CachedImage | null> {
    const bytes = this.entries.get(url);
    return bytes && bytes.byteLength > 0 ? this.shown(url, bytes) : null;
  }

  protected async store(url: string): Promise<CachedImage> {
    this.fetched.push(url);
    const bytes = await this.fetcher(url);
    this.entries.set(url, bytes);
    return this.shown(url, bytes);
  }

  async size(): Promise<number> {
    let total = 0;
    for (const b of this.entries.values()) total += b.byteLength;
    return total;
  }

  async empty(): Promise<void> {
    this.entries.clear();
  }

  protected override forgetMemory(): void {
    super.forgetMemory();
    this.memoryClears += 1;
  }
}

export function createMemoryImageCache(fetcher?: FetchBytes): MemoryImageCache {
  return new MemoryImageCache(fetcher);
}

/**
 * The app's one image cache: Cache Storage where the browser has it, otherwise files in the temporary
 * directory of the given store (the Android shell; Node).
 */
export function createImageCache(files: FileStore): ImageCache {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  return storage && !isNativePlatform() ? new CacheStorageImageCache(storage) : new FileImageCache(files);
}
