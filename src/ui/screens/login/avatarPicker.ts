// The system image picker as the profile set-up uses it. In the app's web view (and the browser) it is the
// platform's file chooser: the camera source asks for a capture, the gallery source for any stored image.
import type { DeviceFile } from '../../../services/api/DeviceFile';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** One image from the source, or null when the user chose nothing. */
  pickImage(source: ImageSource, options: { imageQuality: number }): Promise<DeviceFile | null>;
  /** Whether the picked file can still be read. */
  exists(file: DeviceFile): Promise<boolean>;
}

/** A picked picture: the file to upload and an address for showing it meanwhile. */
export interface PickedAvatar {
  file: DeviceFile;
  previewUrl: string;
}

export async function previewOf(file: DeviceFile): Promise<PickedAvatar> {
  return { file, previewUrl: URL.createObjectURL(await file.read()) };
}

export const fileChooserPicker: ImagePicker = {
  pickImage(source) {
    // The chooser offers no quality setting: the picture is taken as the device stores it.
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        // The file's name is its path: the upload takes the name's extension from it.
        resolve(picked ? { path: picked.name, read: async () => picked } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
  async exists() {
    // A chosen file is held by the page for as long as it is open.
    return true;
  },
};
