// The own page's menus and notices: the edit menu, the premium banner notice, the premium colour snack
// bar and the sign-out question.
import type { ReactNode } from 'react';
import { debugPrint } from '../../../platform/Logger';
import type { Haptics } from '../../../platform/Haptics';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/SnackBarController';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import {
  LinkIcon,
  PaletteIcon,
  PanoramaIcon,
  PersonIcon,
  PhotoCameraIcon,
  StarIcon,
} from '../../widgets/icons';
import { editMenuRows, type EditMenuAction, type EditMenuRow } from './ownProfileTexts';
// The sheets' looks; the editor shows the banner notice too, also when the own page was never opened.
import '../ProfileTab.css';

const PREMIUM_BLUE = 0xff3b98ff;

/** The snack bar for users without premium who reach for the profile colour. */
export function showPremiumColorNotice(haptics: Haptics): void {
  void haptics.lightImpact();
  hideCurrentSnackBar();
  showSnackBar({
    content: (
      <span className="own-premium-snack">
        <PremiumBadge size={18} />
        Установить цвет профиля можно только с Lumora Premium
      </span>
    ),
    shape: { radius: 12 },
    duration: 2000,
  });
}

/** The own page's reason; the editor gives its own. */
const PREMIUM_BANNER_NOTICE_TEXT =
  'Кастомный баннер доступен только с подпиской Premium. Оформите Premium, чтобы персонализировать фон своего профиля.';

function PremiumBannerNotice({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <div className="own-sheet own-banner-notice" data-testid="premium-banner-notice">
      <span className="own-sheet__handle" aria-hidden="true" />
      <span className="own-banner-notice__badge">
        <PremiumBadge size={32} color={PREMIUM_BLUE} />
      </span>
      <h2 className="own-banner-notice__title">Баннер только с Premium</h2>
      <p className="own-banner-notice__text">{text}</p>
      <button type="button" className="own-banner-notice__button" onClick={() => navigator.pop()}>
        Понятно
      </button>
    </div>
  );
}

/** Why the banner cannot be set without premium: the star, the reason and a way out; it offers no purchase. */
export function showPremiumBannerNotice(context: ViewContext, text = PREMIUM_BANNER_NOTICE_TEXT): void {
  void showModalBottomSheet(context, {
    builder: () => <PremiumBannerNotice text={text} />,
    backgroundColor: 'transparent',
  });
}

const ROW_ICONS: Record<EditMenuAction, (row: EditMenuRow) => ReactNode> = {
  edit: () => <PersonIcon />,
  color: () => <PaletteIcon className="is-accent" />,
  avatar: () => <PhotoCameraIcon />,
  banner: (row) => (row.premiumMark ? <StarIcon className="is-accent" /> : <PanoramaIcon />),
  link: () => <LinkIcon />,
};

function ProfileEditMenu({ rows, onAction }: { rows: EditMenuRow[]; onAction: (a: EditMenuAction) => void }) {
  const navigator = useNavigator();
  return (
    <div className="own-sheet" data-testid="profile-edit-menu">
      <span className="own-sheet__handle" aria-hidden="true" />
      {rows.map((row, i) => (
        <div key={row.action}>
          {i > 0 && (
            <hr className={row.action === 'link' ? 'own-sheet__divider is-full' : 'own-sheet__divider'} />
          )}
          <button
            type="button"
            className="own-sheet-row"
            onClick={() => {
              navigator.pop();
              onAction(row.action);
            }}
          >
            <span className="own-sheet-row__icon">{ROW_ICONS[row.action](row)}</span>
            <span className="own-sheet-row__text">
              <span className="own-sheet-row__title">
                {row.title}
                {row.premiumMark && <PremiumBadge size={14} />}
              </span>
              <span
                className={
                  row.accentSubtitle ? 'own-sheet-row__subtitle is-accent' : 'own-sheet-row__subtitle'
                }
              >
                {row.subtitle}
              </span>
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** Opens the edit menu; its rows follow the premium flag as it is now. */
export function showProfileEditMenu(
  context: ViewContext,
  auth: AuthProvider,
  onAction: (action: EditMenuAction) => void,
): void {
  const rows = editMenuRows(auth.currentUser);
  void showModalBottomSheet(context, {
    builder: () => <ProfileEditMenu rows={rows} onAction={onAction} />,
    backgroundColor: 'transparent',
  });
}

/** Asks, then signs out (or over to the next saved account) without waiting for it. */
export async function showLogoutDialog(context: ViewContext, auth: AuthProvider): Promise<void> {
  const confirmed = await showConfirmDialog(context, {
    title: 'Выход из аккаунта',
    text: 'Вы уверены, что хотите выйти из Lumora на этом устройстве?',
    confirmLabel: 'Выйти',
    testId: 'logout-dialog',
  });
  if (confirmed !== true) return;
  auth.logout({ context }).catch((e: unknown) => debugPrint(`Logout failed: ${String(e)}`));
}
