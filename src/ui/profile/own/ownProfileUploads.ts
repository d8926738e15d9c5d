// Changing the own avatar and banner: pick a picture, upload it, store the new address in the profile and
// confirm. Each step checks that the page is still shown before it shows anything. The profile editor
// shares the dependencies, the temporary copy of a picture and the failure message.
import type { User } from '../../../models/User';
import { getFileStore, type FileStore } from '../../../platform/Files';
import { getImagePicker, type ImagePicker, type PickedImage } from '../../../platform/ImagePicker';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { ApiException, type ApiService } from '../../../services/ApiService';
import { raisedFailure } from '../../../services/api/ApiFrame';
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

/** The platform's picker and files, and uploads through `api`. */
export const defaultUploadDeps = (api: Pick<ApiService, 'uploadAvatar' | 'uploadBanner'>): UploadDeps => ({
  picker: getImagePicker(),
  files: getFileStore(),
  uploadAvatar: (file) => api.uploadAvatar(file),
  uploadBanner: (file) => api.uploadBanner(file),
  now: () => Date.now(),
});

/**
 * An error as its text form: the service's "Exception: ..." or the message. A failed request says it in
 * the server's words, else in our own description of the transport's failure, never the HTTP library's.
 */
function errorText(e: unknown): string {
  const raised = raisedFailure(e, ['error', 'message'], 'Не удалось загрузить файл');
  if (raised instanceof ApiException) return raised.toString();
  return raised instanceof Error ? raised.message : String(raised);
}

/** A failed pick or upload, told while the page is still shown. */
export function showUploadFailure(context: ViewContext, e: unknown): void {
  if (context.mounted) showSnackBar({ text: `Ошибка загрузки: ${errorText(e)}` });
}

/** Extension and media type of the picture formats an upload names by what the bytes are. */
const KNOWN_IMAGE_TYPES = [
  { ext: 'gif', type: 'image/gif', starts: (b: Uint8Array) => ascii(b, 0, 'GIF8') },
  { ext: 'webp', type: 'image/webp', starts: (b: Uint8Array) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { ext: 'png', type: 'image/png', starts: (b: Uint8Array) => b[0] === 0x89 && ascii(b, 1, 'PNG') },
] as const;

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
}

/**
 * The extension and type a copied picture is uploaded with: read from its first bytes, else from the type
 * the picker gave; JPEG for anything else. An animated GIF or WebP must stay one, or the server would
 * store and serve it as a JPEG.
 */
function pictureFormatOf(bytes: Uint8Array, claimedType = ''): { ext: string; type: string } {
  const known =
    KNOWN_IMAGE_TYPES.find((k) => k.starts(bytes)) ??
    KNOWN_IMAGE_TYPES.find((k) => k.type === claimedType.toLowerCase());
  return known ? { ext: known.ext, type: known.type } : { ext: 'jpg', type: 'image/jpeg' };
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
 * first, so the upload has a file to send; undefined when it holds no bytes.
 */
export async function uploadablePicture(
  image: PickedImage,
  deps: Pick<UploadDeps, 'picker' | 'files' | 'now'>,
): Promise<DeviceFile | undefined> {
  if (await deps.picker.exists(image)) return image;
  const blob = await image.read();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) return undefined;
  const { ext, type } = pictureFormatOf(bytes, blob.type);
  const name = `avatar_${deps.now()}.${ext}`;
  await deps.files.write('temporary', name, bytes);
  return deviceFile(name, new Blob([bytes], { type }));
}

export async function pickAndUploadProfileAvatar(
  context: ViewContext,
  auth: AuthProvider,
  deps: UploadDeps,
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
    const file = await uploadablePicture(image, deps);
    if (!file) return;
    const url = await deps.uploadAvatar(file);
    const user = auth.currentUser;
    if (!context.mounted || url === '' || !user) return;
    await auth.updateProfile({ ...unchangedFields(user), avatar: url });
    if (context.mounted) showSnackBar({ text: 'Фото профиля обновлено', duration: 1000 });
  } catch (e) {
    showUploadFailure(context, e);
  }
}

/** Premium only: others get `showPremiumNotice` and no picker. */
export async function pickAndUploadProfileBanner(
  context: ViewContext,
  auth: AuthProvider,
  showPremiumNotice: () => void,
  deps: UploadDeps,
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
    showUploadFailure(context, e);
  }
}
