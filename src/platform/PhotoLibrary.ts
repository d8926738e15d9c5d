// The device photo library for the photo picker. Android: permission through @capacitor-community/media
// (gallery mode) and the photos read from its album folders with the filesystem plugin, since the plugin's
// own media listing is not implemented on Android. The browser has no photo library: the list is empty and
// `available` says so; pictures come from the file input there.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { platformName } from './Platform';

export type PhotoAccess = 'full' | 'limited' | 'denied' | 'unavailable';

export interface PhotoAlbum {
  id: string;
  name: string;
  /** The album that holds every photo of the device. */
  isAll: boolean;
}

export interface PhotoAsset {
  readonly id: string;
  /** Where the full-size file lies, when the library reports it. */
  readonly path?: string;
  /** An address a view can show (the picture itself or a thumbnail). */
  readonly src?: string;
  /** Milliseconds since the epoch. */
  readonly modifiedAt?: number;
}

/** A readable file; the same shape as the app's device files. */
export interface LibraryFile {
  readonly path: string;
  read(): Promise<Blob>;
}

export interface PhotoLibrary {
  readonly available: boolean;
  /** Why there is no library here, for developers; null where there is one. */
  readonly unavailableReason: string | null;
  /** Asks for access; the answer tells full from limited access. */
  requestPermission(): Promise<PhotoAccess>;
  /** Albums that hold images. */
  listImageAlbums(): Promise<PhotoAlbum[]>;
  /** One page of an album's photos, newest first. */
  listPhotos(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** The asset's full-size file, or null when the library cannot deliver it. */
  getAssetFile(asset: PhotoAsset): Promise<LibraryFile | null>;
  /** Whether a file picked earlier still exists. */
  fileExists(path: string): Promise<boolean>;
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'bmp']);

function isImageName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && IMAGE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function deviceFileAt(path: string): LibraryFile {
  return {
    path,
    read: async () => {
      const res = await fetch(Capacitor.convertFileSrc(fileUri(path)));
      if (!res.ok) throw new Error(`Cannot read ${path}: ${res.status}`);
      return res.blob();
    },
  };
}

const ALL_PHOTOS: PhotoAlbum = { id: 'all', name: 'All photos', isAll: true };

class AndroidPhotoLibrary implements PhotoLibrary {
  readonly available = true;
  readonly unavailableReason = null;
  private folders: string[] = [];

  async requestPermission(): Promise<PhotoAccess> {
    try {
      // In gallery mode the album listing asks for READ_MEDIA_IMAGES (or storage on older Android).
      const { albums } = await Media.getAlbums();
      this.folders = albums.map((a) => a.identifier);
      return 'full';
    } catch (e) {
      if ((e as { code?: string }).code === 'accessDenied') return 'denied';
      throw e;
    }
  }

  async listImageAlbums(): Promise<PhotoAlbum[]> {
    // Android keeps photos in folders; the union of them is the all-photos album.
    return this.folders.length > 0 ? [ALL_PHOTOS] : [];
  }

  async listPhotos(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    const folders = album.isAll ? this.folders : [album.id];
    const found: PhotoAsset[] = [];
    for (const folder of folders) {
      let files;
      try {
        ({ files } = await Filesystem.readdir({ path: fileUri(folder) }));
      } catch {
        continue; // an album folder that cannot be read holds nothing we can show
      }
      for (const f of files) {
        if (f.type !== 'file' || !isImageName(f.name)) continue;
        const path = `${folder}/${f.name}`;
        found.push({ id: path, path, src: Capacitor.convertFileSrc(fileUri(path)), modifiedAt: f.mtime });
      }
    }
    found.sort((a, b) => (b.modifiedAt ?? 0) - (a.modifiedAt ?? 0));
    return found.slice(page * size, page * size + size);
  }

  async getAssetFile(asset: PhotoAsset): Promise<LibraryFile | null> {
    const path = asset.path ?? asset.id;
    return (await this.fileExists(path)) ? deviceFileAt(path) : null;
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: fileUri(path) });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }
}

class BrowserPhotoLibrary implements PhotoLibrary {
  readonly available = false;
  readonly unavailableReason = 'The browser has no device photo library; pictures come from the file picker.';

  async requestPermission(): Promise<PhotoAccess> {
    return 'unavailable';
  }

  async listImageAlbums(): Promise<PhotoAlbum[]> {
    return [];
  }

  async listPhotos(): Promise<PhotoAsset[]> {
    return [];
  }

  async getAssetFile(): Promise<LibraryFile | null> {
    return null;
  }

  async fileExists(): Promise<boolean> {
    // Files picked in the browser are held in memory for the session.
    return true;
  }
}

/** In-memory photo library for tests. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  readonly available = true;
  readonly unavailableReason = null;
  access: PhotoAccess = 'full';
  albums: PhotoAlbum[] = [ALL_PHOTOS, { id: 'camera', name: 'Camera', isAll: false }];
  /** Photos of the all-photos album, newest first. */
  assets: PhotoAsset[] = [];
  /** Paths that exist on the fake disk, with their content. */
  readonly files = new Map<string, Blob>();
  /** When set, the next library call fails with it. */
  failWith: Error | null = null;
  permissionRequests = 0;
  listCalls: { page: number; size: number }[] = [];

  private check(): void {
    const e = this.failWith;
    if (e) {
      this.failWith = null;
      throw e;
    }
  }

  async requestPermission(): Promise<PhotoAccess> {
    this.permissionRequests += 1;
    this.check();
    return this.access;
  }

  async listImageAlbums(): Promise<PhotoAlbum[]> {
    this.check();
    return [...this.albums];
  }

  async listPhotos(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    this.check();
    this.listCalls.push({ page, size });
    return album.isAll ? this.assets.slice(page * size, page * size + size) : [];
  }

  async getAssetFile(asset: PhotoAsset): Promise<LibraryFile | null> {
    this.check();
    const path = asset.path ?? asset.id;
    const blob = this.files.get(path);
    return blob ? { path, read: async () => blob } : null;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

export function createMemoryPhotoLibrary(): MemoryPhotoLibrary {
  return new MemoryPhotoLibrary();
}

let defaultLibrary: PhotoLibrary | undefined;

export function getPhotoLibrary(): PhotoLibrary {
  if (!defaultLibrary) {
    defaultLibrary = platformName() === 'android' ? new AndroidPhotoLibrary() : new BrowserPhotoLibrary();
  }
  return defaultLibrary;
}
