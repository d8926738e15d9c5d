// Changing the own avatar and banner: pick a picture, upload it, store the new address in the profile and
// confirm. Each step checks that the page is still shown before it shows anything.
import type { User } from '../../../models/User';
import { getFileStore, type FileStore } from '../../../platform/Files';
import { getImagePicker, type ImagePicker, type PickedImage } from '../../../platform/ImagePicker';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { ApiException, ApiService } from '../../../services/ApiService';
import { deviceFile, type DeviceFile } from '../../../services/api/DeviceFile';
import { showSnackBar } from '../../toolkit/SnackBarController';
import type { ViewContext } from '../../toolkit/ViewContext';

export interface UploadDeps {
  picker: ImagePicker;
  files: FileStore;
  uploadAvatar(file: DeviceFile): Promise<string>;
  uploadBanner(file: DeviceFile): Promise<string>;
  now(): number;
}

const defaultDeps = (): UploadDeps => ({
  picker: getImagePicker(),
  files: getFileStore(),
  uploadAvatar: (file) => ApiService.instance.uploadAvatar(file),
  uploadBanner: (file) => ApiService.instance.uploadBanner(file),
  now: () => Date.now(),
});

/** An error as its text form: the service's "Exception: ..." or the message. */
function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

function failed(context: ViewContext, e: unknown): void {
  if (context.mounted) showSnackBar({ text: `Ошибка загрузки: ${errorText(e)}` });
}

/** The profile's other fields as they are, for an update that changes only the avatar or the banner. */
function unchangedFields(user: User) {
  return {
    avatar: user.avatar,
    bannerUrl: user.bannerUrl,
    description: user.description,
    firstName: user.firstName,
    lastName: user.lastName,
    username: user.username,
  };
}

async function pickOne(picker: ImagePicker): Promise<PickedImage | undefined> {
  return (await picker.pickImages(1))[0];
}

/**
 * A picture whose path no longer names a file (a content address) is copied into the temporary folder
 * first, so the upload has a file to send.
 */
async function uploadableAvatar(image: PickedImage, deps: UploadDeps): Promise<DeviceFile | undefined> {
  if (await deps.picker.exists(image)) return image;
  const bytes = new Uint8Array(await (await image.read()).arrayBuffer());
  if (bytes.length === 0) return undefined;
  const name = `avatar_${deps.now()}.jpg`;
  await deps.files.write('temporary', name, bytes);
  return deviceFile(name, bytes);
}

export async function pickAndUploadProfileAvatar(
  context: ViewContext,
  auth: AuthProvider,
  deps: UploadDeps = defaultDeps(),
): Promise<void> {
  try {
    let image: PickedImage | undefined;
    try {
      image = await pickOne(deps.picker);
    } catch {
      // The first pick may fail over its options on some devices; a plain second pick follows.
      image = await pickOne(deps.picker);
    }
    if (!image || image.path === '') return;
    const file = await uploadableAvatar(image, deps);
    if (!file) return;
    const url = await deps.uploadAvatar(file);
    const user = auth.currentUser;
    if (!context.mounted || url === '' || !user) return;
    await auth.updateProfile({ ...unchangedFields(user), avatar: url });
    if (context.mounted) showSnackBar({ text: 'Фото профиля обновлено', duration: 1000 });
  } catch (e) {
    failed(context, e);
  }
}

/** Premium only: others get `showPremiumNotice` and no picker. */
export async function pickAndUploadProfileBanner(
  context: ViewContext,
  auth: AuthProvider,
  showPremiumNotice: () => void,
  deps: UploadDeps = defaultDeps(),
): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  if (!user.isPremium) {
    showPremiumNotice();
    return;
  }
  try {
    const image = await pickOne(deps.picker);
    if (!image || image.path === '' || !(await deps.picker.exists(image))) return;
    const url = await deps.uploadBanner(image);
    if (!context.mounted || url === '') return;
    await auth.updateProfile({ ...unchangedFields(user), bannerUrl: url });
    if (context.mounted) showSnackBar({ text: 'Баннер профиля обновлен', duration: 1000 });
  } catch (e) {
    failed(context, e);
  }
}
