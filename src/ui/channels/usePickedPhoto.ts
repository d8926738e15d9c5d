// The photo of a new channel or group: one picture picked from the gallery, shown at once and uploaded at
// once. A newer pick replaces the whole record, and only the upload of the photo on screen changes what
// the form shows. Creating asks for the photo's address.
import { useRef, useState } from 'react';
import { getImagePicker, type PickedImage } from '../../platform/ImagePicker';
import { debugPrint } from '../../platform/Logger';
import { useServices } from '../../providers/ServicesContext';
import { failureText } from '../../services/api/ApiFrame';
import { mediaSourceOf } from '../messages/mediaSource';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';

export interface PickedPhotoOptions {
  /** What the log line names: "group avatar". */
  subject: string;
  /**
   * Told when the upload of the photo on screen fails; the form then goes back to the photo it had before
   * (none, or one uploaded earlier). Without it the failed photo stays on screen and creating uploads it
   * again.
   */
  onUploadFailed?: (error: unknown) => void;
}

export interface PickedPhoto {
  /** The device file shown as the preview, or null. */
  pickedImagePath: string | null;
  /** Where the preview loads from, or null without a photo. */
  previewSource: string | null;
  isUploadingAvatar: boolean;
  /** Opens the gallery; call it from the tap itself (the browser opens its chooser only from a tap). */
  pickAvatar: () => void;
  /**
   * The address to create with: '' without a photo; the upload's address, after waiting for the one that
   * runs, or from a new upload when the pick-time one failed (that failure is thrown).
   */
  avatarAddress: () => Promise<string>;
}

interface Upload {
  file: PickedImage;
  /** The uploaded address; empty until an upload of this file succeeds. */
  url: string;
  /** The upload started at pick time. */
  running: Promise<string>;
}

export function usePickedPhoto({ subject, onUploadFailed }: PickedPhotoOptions): PickedPhoto {
  const context = useViewContext();
  const haptics = useHaptics();
  const { api } = useServices();
  const [pickedImagePath, setPickedImagePath] = useState<string | null>(null);
  const [isUploadingAvatar, setIsUploadingAvatar] = useState(false);
  const photo = useRef<Upload | null>(null);

  const startUpload = (file: PickedImage) => {
    const before = photo.current?.url ? photo.current : null;
    const running = api.uploadPhoto(file);
    const picked: Upload = { file, url: '', running };
    photo.current = picked;
    setPickedImagePath(file.path);
    setIsUploadingAvatar(true);
    // A newer pick has its own upload running: this one's end changes nothing on screen.
    const onScreen = () => photo.current === picked && context.mounted;
    running.then(
      (url) => {
        picked.url = url;
        if (onScreen()) setIsUploadingAvatar(false);
      },
      (e: unknown) => {
        debugPrint(`Error uploading ${subject}: ` + failureText(e));
        if (!onScreen()) return;
        setIsUploadingAvatar(false);
        if (!onUploadFailed) return;
        photo.current = before;
        setPickedImagePath(before?.file.path ?? null);
        onUploadFailed(e);
      },
    );
  };

  const pickAvatar = () => {
    void haptics.lightImpact();
    getImagePicker()
      .pickImages(1)
      .then(
        (files) => {
          const file = files[0];
          if (file && context.mounted) startUpload(file);
        },
        (e: unknown) => debugPrint('ImagePicker error: ' + failureText(e)),
      );
  };

  const avatarAddress = async (): Promise<string> => {
    const picked = photo.current;
    if (!picked) return '';
    // A pick-time failure is logged where it happened; it only means another try here.
    const url = picked.url || (await picked.running.catch(() => ''));
    if (url) return url;
    picked.url = await api.uploadPhoto(picked.file);
    return picked.url;
  };

  return {
    pickedImagePath,
    previewSource: pickedImagePath === null ? null : mediaSourceOf(pickedImagePath, true),
    isUploadingAvatar,
    pickAvatar,
    avatarAddress,
  };
}
