// Where a picture goes when the media store will not take it: the app's own folder in the shared pictures,
// else those pictures themselves, else the camera folder, else the downloads folder, else the app's
// documents.
export interface PictureFolderSystem {
  /** Whether a folder exists; an error while asking is a failure of the save. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents. */
  createFolder(path: string): Promise<void>;
  /** The platform's downloads folder, or null when it names none. */
  downloadsFolder(): Promise<string | null>;
  /** The application documents folder. */
  documentsFolder(): Promise<string | null>;
}

export const SHARED_PICTURES_FOLDER = '/storage/emulated/0/Pictures';
export const APP_PICTURES_FOLDER = `${SHARED_PICTURES_FOLDER}/Lumora`;
export const CAMERA_FOLDER = '/storage/emulated/0/DCIM/Camera';

async function orNone(ask: () => Promise<string | null>): Promise<string | null> {
  try {
    const folder = await ask();
    return folder === null || folder === '' ? null : folder;
  } catch {
    // A platform that cannot answer has no such folder for us.
    return null;
  }
}

/** The first folder that applies, or null when there is none. */
export async function chooseSaveFolder(fs: PictureFolderSystem): Promise<string | null> {
  if (await fs.exists(SHARED_PICTURES_FOLDER)) {
    if (await fs.exists(APP_PICTURES_FOLDER)) return APP_PICTURES_FOLDER;
    try {
      await fs.createFolder(APP_PICTURES_FOLDER);
      return APP_PICTURES_FOLDER;
    } catch {
      // The shared folder itself still takes the picture.
      return SHARED_PICTURES_FOLDER;
    }
  }
  if (await fs.exists(CAMERA_FOLDER)) return CAMERA_FOLDER;
  return (await orNone(() => fs.downloadsFolder())) ?? (await orNone(() => fs.documentsFolder()));
}
