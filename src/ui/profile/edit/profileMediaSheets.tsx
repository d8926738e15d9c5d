// The avatar and banner sheets: gallery, camera (avatar) or animation (banner), a typed address, and the
// removal while a picture is set. The banner sheet is for premium users only; others learn why.
import type { ViewContext } from '../../toolkit/ViewContext';
import {
  AnimatedImagesIcon,
  DeleteIcon,
  LinkIcon,
  PhotoCameraIcon,
  PhotoLibraryIcon,
} from '../../widgets/icons';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { showPremiumBannerNotice } from '../own/ownProfileMenus';
import { showEditOptionsSheet, type EditOption } from './EditOptionsSheet';
import { showMediaLinkDialog } from './MediaLinkDialog';
import type { EditProfileState } from './useEditProfileState';

/** The avatar sheet leaves before the picker comes up. */
const AVATAR_PICKER_DELAY_MS = 350;

interface AddressOptions {
  title: string;
  dialogTitle: string;
  removeTitle: string;
  /** The address held now. */
  value: string;
  setValue: (address: string) => void;
}

/** The typed address row, and the removal row while an address is held. */
function addressOptions(context: ViewContext, o: AddressOptions): EditOption[] {
  const typed: EditOption = {
    icon: <LinkIcon />,
    title: o.title,
    onTap: () =>
      showMediaLinkDialog(context, { initialValue: o.value, title: o.dialogTitle, onSave: o.setValue }),
  };
  if (o.value === '') return [typed];
  return [
    typed,
    { icon: <DeleteIcon />, title: o.removeTitle, destructive: true, onTap: () => o.setValue('') },
  ];
}

export function showAvatarOptions(context: ViewContext, state: EditProfileState): void {
  const pickLater = (source: 'gallery' | 'camera') => () =>
    setTimeout(() => {
      if (context.mounted) void state.uploadAvatar(source);
    }, AVATAR_PICKER_DELAY_MS);
  const options: EditOption[] = [
    {
      icon: <PhotoLibraryIcon />,
      title: 'Выбрать из галереи',
      subtitle: 'Открыть медиатеку и выбрать снимок',
      onTap: pickLater('gallery'),
    },
    {
      icon: <PhotoCameraIcon />,
      title: 'Сделать снимок',
      subtitle: 'Открыть камеру устройства',
      onTap: pickLater('camera'),
    },
    ...addressOptions(context, {
      title: 'Указать ссылку на фото',
      dialogTitle: 'Ссылка на аватарку',
      removeTitle: 'Удалить аватарку',
      value: state.avatarUrl,
      setValue: state.setAvatarUrl,
    }),
  ];
  showEditOptionsSheet(context, 'avatar-options-sheet', options);
}

/** The premium notice with the editor's reason. */
function showPremiumBannerRequiredDialog(context: ViewContext): void {
  showPremiumBannerNotice(
    context,
    'Установка кастомных и анимированных баннеров профиля доступна исключительно с подпиской Lumora Premium.',
  );
}

/** Without premium the banner upload opens the premium sheet instead of a picker. */
function uploadBanner(context: ViewContext, state: EditProfileState, pickMedia: boolean): void {
  void state.uploadBanner({ pickMedia }).then((allowed) => {
    if (!allowed && context.mounted) showPremiumBannerRequiredDialog(context);
  });
}

export function showBannerOptions(context: ViewContext, state: EditProfileState): void {
  if (!state.isPremium()) {
    showPremiumBannerRequiredDialog(context);
    return;
  }
  const options: EditOption[] = [
    {
      icon: <PhotoLibraryIcon />,
      title: 'Выбрать баннер из галереи',
      subtitle: 'PNG, JPG, статичные изображения',
      onTap: () => uploadBanner(context, state, false),
    },
    {
      icon: <AnimatedImagesIcon />,
      title: 'Live-фото / Анимация',
      titleMark: <PremiumBadge size={14} />,
      subtitle: 'Живое фото, зацикленная анимация GIF или WebP',
      onTap: () => uploadBanner(context, state, true),
    },
    ...addressOptions(context, {
      title: 'Указать ссылку на баннер',
      dialogTitle: 'Ссылка на баннер',
      removeTitle: 'Удалить баннер',
      value: state.bannerUrl,
      setValue: state.setBannerUrl,
    }),
  ];
  showEditOptionsSheet(context, 'banner-options-sheet', options);
}
