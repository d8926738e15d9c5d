// Recent photos of the device for the photo picker, plus the pictures picked through the system picker.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugPrint } from '../platform/Logger';
import { getPhotoLibrary, type PhotoAsset, type PhotoLibrary } from '../platform/PhotoLibrary';
import type { DeviceFile } from './api/DeviceFile';

const PAGE_SIZE = 80;

/** A photo of the device's library (`asset`) or a picked file (`file`). */
export class GalleryMediaItem {
  constructor(
    /** The library asset's id, or the picked file's path. */
    readonly id: string,
    readonly asset: PhotoAsset | null,
    readonly file: DeviceFile | null,
    private readonly library: PhotoLibrary,
  ) {}

  /** The picked file while it exists, else the asset's full-size file; null when neither can be had. */
  async getFile(): Promise<DeviceFile | null> {
    try {
      if (this.file && (await this.library.fileExists(this.file.path))) return this.file;
      if (this.asset) {
        const file = await this.library.getAssetFile(this.asset);
        if (file && (await this.library.fileExists(file.path))) return file;
      }
    } catch {
      // a library that fails to deliver gives no file
    }
    return null;
  }
}

export interface GalleryServiceDeps {
  library?: PhotoLibrary;
}

export class GalleryService extends ChangeNotifier {
  private static _instance: GalleryService | undefined;

  static get instance(): GalleryService {
    GalleryService._instance ??= new GalleryService();
    return GalleryService._instance;
  }

  private readonly library: PhotoLibrary;
  private _items: GalleryMediaItem[] = [];
  private _isLoading = false;
  private _loaded = false;

  constructor(deps: GalleryServiceDeps = {}) {
    super();
    this.library = deps.library ?? getPhotoLibrary();
  }

  get items(): readonly GalleryMediaItem[] {
    return Object.freeze([...this._items]);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Whether this device has a photo library at all (the browser has none). */
  get libraryAvailable(): boolean {
    return this.library.available;
  }

  async preload(): Promise<void> {
    if (this._loaded || this._isLoading) return;
    await this.refresh();
  }

  /** Reloads the library's newest photos; files picked earlier are dropped. A second call while one runs returns at once. */
  async refresh(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();

    const next: GalleryMediaItem[] = [];
    try {
      const access = await this.library.requestPermission();
      if (access === 'full' || access === 'limited') {
        const all = (await this.library.listImageAlbums()).find((a) => a.isAll);
        if (all) {
          for (const asset of await this.library.listPhotos(all, 0, PAGE_SIZE)) {
            next.push(new GalleryMediaItem(asset.id, asset, null, this.library));
          }
        }
      }
    } catch (e) {
      debugPrint(`GalleryService mobile error: ${String(e)}`);
    }

    this._items = next;
    this._loaded = true;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Puts picked files in front, each once; the last given file ends up first. */
  addManualFiles(files: readonly DeviceFile[]): void {
    for (const file of files) {
      if (this._items.some((i) => i.file?.path === file.path)) continue;
      this._items.unshift(new GalleryMediaItem(file.path, null, file, this.library));
    }
    this.notifyListeners();
  }
}
