// The profile editor's state: the fields start from the signed-in user once and stay the screen's own until
// "Готово" saves them all. Uploads only change the addresses held here; every step after a wait checks that
// the screen is still shown before it touches the state or shows anything.
import { useRef, useState } from 'react';
import type { ImageSource } from '../../../platform/ImagePicker';
import { useAuthRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { raisedFailure } from '../../../services/api/ApiFrame';
import type { DeviceFile } from '../../../services/api/DeviceFile';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useNavigator, useRoute } from '../../toolkit/useNavigator';
import { useViewContext } from '../../toolkit/ViewContext';
import { userErrorText } from '../../widgets/userErrorText';
import { defaultUploadDeps, showUploadFailure, type UploadDeps } from '../own/ownProfileUploads';
import { pickProfileImage } from './pickProfileImage';
import { profileTextsOf, saveRefusal } from './profileSaveRules';

const SAVED_TEXT = 'Профиль успешно сохранен и обновлен в базе';
const NOT_SIGNED_IN_TEXT = 'Ошибка сохранения: вы не вошли в аккаунт';

/** The reason a refused save names: the server's own words when it gave any. */
function saveFailureText(e: unknown): string {
  return `Ошибка сохранения: ${userErrorText(raisedFailure(e, ['error', 'message'], 'Не удалось сохранить профиль'))}`;
}

/**
 * An empty address means no picture, while a missing pinned channel is undefined.
 */
interface EditedProfile {
  firstName: string;
  lastName: string;
  username: string;
  description: string;
  avatarUrl: string;
  bannerUrl: string;
  pinnedChannelId: number | undefined;
}

export interface EditProfileState extends EditedProfile {
  isSaving: boolean;
  isUploadingAvatar: boolean;
  isUploadingBanner: boolean;
  setFirstName(v: string): void;
  setLastName(v: string): void;
  setUsername(v: string): void;
  setDescription(v: string): void;
  setAvatarUrl(v: string): void;
  setBannerUrl(v: string): void;
  setPinnedChannelId(id: number | undefined): void;
  isPremium(): boolean;
  uploadAvatar(source: ImageSource): Promise<void>;
  /** False when the user has no premium: nothing is picked. */
  uploadBanner(options: { pickMedia?: boolean }): Promise<boolean>;
  handleSave(): Promise<void>;
}

/**
 * The returned functions close over the fields of the render that made them, so a save sends the
 * values shown at that render.
 */
export function useEditProfileState(): EditProfileState {
  const auth = useAuthRead();
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  const { api } = useServices();
  // The initialiser runs on the first render only, so the same dependencies serve every later
  // upload.
  const [deps] = useState(() => defaultUploadDeps(api));
  // Kept for the life of the screen: it fills the fields and later gives handleSave the username
  // that counts as unchanged.
  const [start] = useState(() => auth.currentUser);
  const [firstName, setFirstName] = useState(start?.firstName ?? '');
  const [lastName, setLastName] = useState(start?.lastName ?? '');
  const [username, setUsername] = useState(start?.username ?? '');
  const [description, setDescription] = useState(start?.description ?? '');
  const [avatarUrl, setAvatarUrl] = useState(start?.avatar ?? '');
  const [bannerUrl, setBannerUrl] = useState(start?.bannerUrl ?? '');
  const [pinnedChannelId, setPinnedChannelId] = useState(start?.pinnedChannelId);
  const [isSaving, setIsSaving] = useState(false);
  const [isUploadingAvatar, setIsUploadingAvatar] = useState(false);
  const [isUploadingBanner, setIsUploadingBanner] = useState(false);
  // A ref, because it changes at once. `isSaving` is seen only after the next render, so two quick
  // taps could both read false and send two saves.
  const saving = useRef(false);

  // A function rather than a value: the user is read at each call, not fixed when the editor
  // opens.
  const isPremium = () => auth.currentUser?.isPremium ?? false;

  // Shared by both pictures. It catches a failed send itself, so callers carry on as after a
  // success, and `done` runs only when there is a new address.
  const upload = async (
    file: DeviceFile,
    send: UploadDeps['uploadAvatar'],
    setBusy: (busy: boolean) => void,
    done: (url: string) => void,
  ) => {
    setBusy(true);
    try {
      const url = await send(file);
      // An empty address would clear the picture held here, so it is ignored: the old one stays
      // and no success notice appears.
      if (context.mounted && url !== '') done(url);
    } catch (e) {
      showUploadFailure(context, e);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  const uploadAvatar = async (source: ImageSource) => {
    const file = await pickProfileImage(source, {}, deps);
    // A cancelled pick and a failed one both arrive as undefined, so both end here without a
    // message.
    if (!file || !context.mounted) return;
    await upload(file, deps.uploadAvatar, setIsUploadingAvatar, (url) => {
      setAvatarUrl(url);
      showSnackBar({ text: 'Аватарка успешно обновлена', duration: 1000 });
    });
  };

  const uploadBanner = async ({ pickMedia = false }: { pickMedia?: boolean }) => {
    // This is the only false. A cancelled pick or a failed upload returns true, because the banner
    // sheet answers false with the premium notice.
    if (!isPremium()) return false;
    const file = await pickProfileImage('gallery', { pickMedia }, deps);
    if (!file || !context.mounted) return true;
    await upload(file, deps.uploadBanner, setIsUploadingBanner, (url) => {
      setBannerUrl(url);
      showSnackBar({ text: 'Баннер успешно загружен', duration: 1000 });
    });
    return true;
  };

  const handleSave = async () => {
    if (saving.current) return;
    const texts = profileTextsOf(firstName, username);
    // The username is compared with the one from when the editor opened, so an untouched "demo"
    // passes although it is under 5 characters.
    const refusal = saveRefusal(texts, start?.username);
    if (refusal) {
      showSnackBar({ text: refusal });
      return;
    }
    if (!auth.currentUser) {
      showSnackBar({ text: NOT_SIGNED_IN_TEXT });
      return;
    }
    // Set only after the last early return. The `finally` below covers just the try block, so
    // setting it sooner would leave it true after a refusal and block later saves.
    saving.current = true;
    setIsSaving(true);
    try {
      // All fields go out together, changed or not. With no channel chosen the id is undefined and
      // clearPinnedChannel is true; with channel 25 it is false. Last name and description are
      // trimmed here because profileTextsOf handles only the other two texts.
      await auth.updateProfile({
        avatar: avatarUrl,
        bannerUrl,
        description: description.trim(),
        firstName: texts.firstName,
        lastName: lastName.trim(),
        username: texts.username,
        pinnedChannelId,
        clearPinnedChannel: pinnedChannelId === undefined,
      });
      if (context.mounted) {
        showSnackBar({ text: SAVED_TEXT, duration: 2000 });
        // Pop removes whatever is on top, so it is skipped when another route covers the editor;
        // otherwise that one would close instead. Without a route object the editor counts as
        // current.
        if (route?.isCurrent ?? true) navigator.pop();
      }
    } catch (e) {
      // The editor stays open with its fields intact, so the user can try again.
      if (context.mounted) showSnackBar({ text: saveFailureText(e) });
    } finally {
      // Released after success and failure alike, even if the screen is gone; only the state
      // update needs it mounted.
      saving.current = false;
      if (context.mounted) setIsSaving(false);
    }
  };

  return {
    firstName,
    lastName,
    username,
    description,
    avatarUrl,
    bannerUrl,
    pinnedChannelId,
    isSaving,
    isUploadingAvatar,
    isUploadingBanner,
    setFirstName,
    setLastName,
    setUsername,
    setDescription,
    setAvatarUrl,
    setBannerUrl,
    setPinnedChannelId,
    isPremium,
    uploadAvatar,
    uploadBanner,
    handleSave,
  };
}
