// Android: the picture goes into the "Lumora" album through the media store, so the gallery lists it. When
// the store refuses (no permission, an old or odd system), the file is written into a folder of the shared
// storage instead, and the caller is told which.
import { isNotFound, toBase64 } from './FilesCapacitor';
import { debugPrint } from './Logger';
import {
  NO_FOLDER_TEXT,
  PictureSaveError,
  type PictureSaver,
  type SavedPictureLocation,
} from './PictureSaver';
import { chooseSaveFolder, type PictureFolderSystem } from './PictureSaverFolder';

const ALBUM_NAME = 'Lumora';

/** The part of @capacitor-community/media that saving uses. */
export interface MediaStoreLike {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

export interface PictureFileSystem extends PictureFolderSystem {
  /** Writes the bytes (given as base64) to an absolute path; done once they are on the storage. */
  writeFile(path: string, base64: string): Promise<void>;
}

export class AndroidPictureSaver implements PictureSaver {
  constructor(
    private readonly media: MediaStoreLike,
    private readonly files: PictureFileSystem,
  ) {}

  async savePng(png: Blob, fileName: string): Promise<SavedPictureLocation> {
    const base64 = toBase64(new Uint8Array(await png.arrayBuffer()));
    try {
      const albumIdentifier = await this.albumIdentifier();
      await this.media.savePhoto({
        path: `data:image/png;base64,${base64}`,
        albumIdentifier,
        fileName: fileName.replace(/\.png$/, ''),
      });
      return { kind: 'gallery' };
    } catch (e) {
      debugPrint(`PictureSaver: media store refused (${String(e)}), writing a file instead`);
    }
    const folder = await chooseSaveFolder(this.files);
    if (folder === null) throw new PictureSaveError(NO_FOLDER_TEXT);
    await this.files.writeFile(`${folder}/${fileName}`, base64);
    return { kind: 'folder', folder };
  }

  /** The album's identifier, creating the album the first time. */
  private async albumIdentifier(): Promise<string> {
    const find = async () => (await this.media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME);
    let album = await find();
    if (!album) {
      await this.media.createAlbum({ name: ALBUM_NAME });
      album = await find();
    }
    if (!album) throw new Error(`album "${ALBUM_NAME}" not found after creating it`);
    return album.identifier;
  }
}

type FilesystemModule = typeof import('@capacitor/filesystem');

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Absolute paths of the shared storage through @capacitor/filesystem. */
function capacitorPictureFiles(load: () => Promise<FilesystemModule>): PictureFileSystem {
  return {
    async exists(path) {
      const { Filesystem } = await load();
      try {
        await Filesystem.stat({ path: fileUri(path) });
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async createFolder(path) {
      const { Filesystem } = await load();
      await Filesystem.mkdir({ path: fileUri(path), recursive: true });
    },
    // The filesystem plugin names no downloads folder on Android.
    downloadsFolder: async () => null,
    async documentsFolder() {
      const { Filesystem, Directory } = await load();
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
    },
    async writeFile(path, base64) {
      const { Filesystem } = await load();
      await Filesystem.writeFile({ path: fileUri(path), data: base64 });
    },
  };
}

export function createAndroidPictureSaver(): PictureSaver {
  let filesystem: Promise<FilesystemModule> | null = null;
  const loadFilesystem = () => (filesystem ??= import('@capacitor/filesystem'));
  let media: Promise<MediaStoreLike> | null = null;
  const loadMedia = () => (media ??= import('@capacitor-community/media').then((m) => m.Media));
  const lazyMedia: MediaStoreLike = {
    getAlbums: async () => (await loadMedia()).getAlbums(),
    createAlbum: async (options) => (await loadMedia()).createAlbum(options),
    savePhoto: async (options) => (await loadMedia()).savePhoto(options),
  };
  return new AndroidPictureSaver(lazyMedia, capacitorPictureFiles(loadFilesystem));
}
