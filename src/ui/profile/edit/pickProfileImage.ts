// One picture for the profile editor: from the gallery or the camera, scaled down by the system; or, for
// animated banners, a media item as it is stored (scaled pictures are the fallback when the system cannot
// give one). A picture without a readable file is copied first. Failures count as nothing picked.
import type { ImageRequest, ImageSource, PickedImage } from '../../../platform/ImagePicker';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import type { DeviceFile } from '../../../services/api/DeviceFile';
import { uploadablePicture, type UploadDeps } from '../own/ownProfileUploads';

type PickDeps = Pick<UploadDeps, 'picker' | 'files' | 'now'>;

/** Asks with `first`; when that request fails, once more with `second`. */
async function pickWithFallback(
  deps: PickDeps,
  first: () => Promise<PickedImage | undefined>,
  second: ImageRequest,
): Promise<PickedImage | undefined> {
  try {
    return await first();
  } catch {
    return deps.picker.pickImage(second);
  }
}

export async function pickProfileImage(
  source: ImageSource,
  { pickMedia = false }: { pickMedia?: boolean },
  deps: PickDeps,
): Promise<DeviceFile | undefined> {
  try {
    const image = pickMedia
      ? await pickWithFallback(deps, () => deps.picker.pickMedia(), {
          source,
          quality: 92,
          maxWidth: 1600,
          maxHeight: 1600,
        })
      : await pickWithFallback(
          deps,
          () => deps.picker.pickImage({ source, quality: 90, maxWidth: 1200, maxHeight: 1200 }),
          { source },
        );
    if (!image || image.path === '') return undefined;
    return await uploadablePicture(image, deps);
  } catch (e) {
    debugPrint(`Mobile image picker error: ${failureText(e)}`);
    return undefined;
  }
}
