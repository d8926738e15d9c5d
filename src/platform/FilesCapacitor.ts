// Android files through @capacitor/filesystem (loaded at first use). Roots: documents is the app's private
// files folder; temporary and cache are separate folders in the app's cache folder (Android may empty it
// when storage runs low), so neither of them touches what the web view keeps there.
import type { FileRoot, FileStat, FileStore } from './Files';
import { pathSegments } from './FilesPath';

/**
 * A type-only reference, erased when compiled, so the plugin is still loaded only by the dynamic
 * import below.
 */
type FilesystemModule = typeof import('@capacitor/filesystem');

/** Where a root lives, for other adapters that hand Filesystem locations to plugins. */
export function capacitorLocation(
  root: FileRoot,
  path: string,
): { directory: 'DATA' | 'CACHE'; path: string } {
  // The path is split and rejoined first, so the plugin gets a normalised one. For example,
  // ("temporary", "a/b") becomes "tmp/a/b" in CACHE, and ("temporary", "") becomes just "tmp".
  const inner = pathSegments(path).join('/');
  if (root === 'documents') return { directory: 'DATA', path: inner };
  const folder = root === 'temporary' ? 'tmp' : 'cache';
  return { directory: 'CACHE', path: inner ? `${folder}/${inner}` : folder };
}

/**
 * Recognises absence by the plugin's error code or, failing that, by the message text. Anything
 * may be thrown, so null and undefined are replaced by an empty object before the fields are read.
 */
export function isNotFound(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return code === 'OS-PLUG-FILE-0008' || /does not exist|no such file/i.test(message ?? String(error));
}

export function toBase64(data: Uint8Array): string {
  let text = '';
  // Each byte becomes one character, as btoa requires. The bytes go in slices of 32768 because
  // spreading a large array into arguments can exceed the engine's limit: 70000 bytes take three
  // rounds of 32768, 32768 and 4464.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createCapacitorFileStore(): FileStore {
  let plugins: Promise<[FilesystemModule, typeof import('@capacitor/core')]> | null = null;
  // The promise itself is kept, not its result, so calls that overlap during the first load share
  // one import.
  const load = () => (plugins ??= Promise.all([import('@capacitor/filesystem'), import('@capacitor/core')]));

  async function where(root: FileRoot, path: string) {
    const [{ Directory }] = await load();
    const loc = capacitorLocation(root, path);
    return { path: loc.path, directory: loc.directory === 'DATA' ? Directory.Data : Directory.Cache };
  }

  // Turns "not found" into null and lets every other failure through. The other methods build on
  // this, so a real error such as a denied access is not mistaken for an absent file.
  async function statOf(root: FileRoot, path: string) {
    const [{ Filesystem }] = await load();
    try {
      return await Filesystem.stat(await where(root, path));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function sizeOf(root: FileRoot, path: string): Promise<number> {
    const info = await statOf(root, path);
    if (!info) return 0;
    if (info.type === 'file') return info.size;
    const [{ Filesystem }] = await load();
    const { files } = await Filesystem.readdir(await where(root, path));
    let total = 0;
    // Files use the size from the listing; only folders cost another call. At the root the child
    // path becomes "/name", which relies on pathSegments ignoring the empty first part.
    for (const f of files) total += f.type === 'file' ? f.size : await sizeOf(root, `${path}/${f.name}`);
    return total;
  }

  const store: FileStore = {
    async write(root, path, data) {
      if (pathSegments(path).length === 0) throw new Error('Cannot write the root directory');
      const [{ Filesystem }] = await load();
      await Filesystem.writeFile({ ...(await where(root, path)), data: toBase64(data), recursive: true });
    },
    async read(root, path) {
      // The stat comes first so that absence gives null and a folder gives a clear error, instead
      // of whatever the plugin reports for them.
      const info = await statOf(root, path);
      if (!info) return null;
      if (info.type === 'directory') throw new Error(`Is a directory: ${path}`);
      const [{ Filesystem }] = await load();
      const { data } = await Filesystem.readFile(await where(root, path));
      // The plugin returns base64 text on a device and may return a Blob on the web, so both forms
      // are turned into bytes.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async exists(root, path) {
      return (await statOf(root, path)) !== null;
    },
    async stat(root, path): Promise<FileStat | null> {
      const info = await statOf(root, path);
      return info && { size: info.type === 'file' ? info.size : 0, isDirectory: info.type === 'directory' };
    },
    async mkdir(root, path) {
      // Makes a repeated call harmless. A file at this path does not stop here and goes on to the
      // plugin.
      if ((await statOf(root, path))?.type === 'directory') return;
      const [{ Filesystem }] = await load();
      await Filesystem.mkdir({ ...(await where(root, path)), recursive: true });
    },
    async list(root, path) {
      if ((await statOf(root, path))?.type !== 'directory') return [];
      const [{ Filesystem }] = await load();
      return (await Filesystem.readdir(await where(root, path))).files.map((f) => f.name);
    },
    async delete(root, path) {
      const info = await statOf(root, path);
      if (!info) return;
      const [{ Filesystem }] = await load();
      if (info.type === 'file') await Filesystem.deleteFile(await where(root, path));
      else if (pathSegments(path).length > 0 || root !== 'documents') {
        // For temporary and cache, an empty path removes the "tmp" or "cache" folder itself. That
        // is fine: list then answers with an empty array, and the next write creates the folder
        // again through its recursive option.
        await Filesystem.rmdir({ ...(await where(root, path)), recursive: true });
      } else {
        // the documents root is the app's files folder itself: empty it, keep it
        for (const name of await store.list(root, '')) await store.delete(root, name);
      }
    },
    size: sizeOf,
    async url(root, path) {
      // Folders and absent paths both give null; only a file gets an address, converted to a form
      // the web view can load.
      if ((await statOf(root, path))?.type !== 'file') return null;
      const [{ Filesystem }, { Capacitor }] = await load();
      const { uri } = await Filesystem.getUri(await where(root, path));
      return Capacitor.convertFileSrc(uri);
    },
  };
  return store;
}
