// The photo sheet that grows out of the attach button: recent device photos, up to five picks, a caption.
// Interim form: resolves at once until the sheet lands.
import type { DeviceFile } from '../../services/api/DeviceFile';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';

export interface PhotoPickerShowOptions {
  /** Where the sheet's route is pushed; the root navigator by default. */
  navigator?: NavigatorTarget;
  /** The sheet's opening progress, 0 (closed) to 1, for the attach button. */
  onProgress: (value: number) => void;
  /** The chosen files and the trimmed caption. */
  onSend: (files: readonly DeviceFile[], caption: string) => void | Promise<void>;
  bottomInset: number;
}

export const PhotoPickerBottomSheet = {
  /** Opens the sheet; resolves when its route has closed. */
  async show(_options: PhotoPickerShowOptions): Promise<void> {},
};
