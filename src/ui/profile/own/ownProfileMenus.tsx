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
import styles from '../ProfileTab.module.css';

const PREMIUM_BLUE = 0xff3b98ff;

/** The snack bar for users without premium who reach for the profile colour. */
export function showPremiumColorNotice(haptics: Haptics): void {
  void haptics.lightImpact();
  hideCurrentSnackBar();
  showSnackBar({
    content: (
      <span className={styles.ownPremiumSnack}>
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
    <div className={`${styles.ownSheet} ${styles.ownBannerNotice}`} data-testid="premium-banner-notice">
      <span className={styles.ownSheetHandle} aria-hidden="true" />
      <span className={styles.ownBannerNoticeBadge}>
        <PremiumBadge size={32} color={PREMIUM_BLUE} />
      </span>
      <h2 className={styles.ownBannerNoticeTitle}>Баннер только с Premium</h2>
      <p className={styles.ownBannerNoticeText}>{text}</p>
      <button type="button" className={styles.ownBannerNoticeButton} onClick={() => navigator.pop()}>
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
  color: () => <PaletteIcon className={styles.isAccent} />,
  avatar: () => <PhotoCameraIcon />,
  banner: (row) => (row.premiumMark ? <StarIcon className={styles.isAccent} /> : <PanoramaIcon />),
  link: () => <LinkIcon />,
};

function ProfileEditMenu({ rows, onAction }: { rows: EditMenuRow[]; onAction: (a: EditMenuAction) => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.ownSheet} data-testid="profile-edit-menu">
      <span className={styles.ownSheetHandle} aria-hidden="true" />
      {rows.map((row, i) => (
        <div key={row.action}>
          {i > 0 && (
            <hr
              className={
                row.action === 'link' ? `${styles.ownSheetDivider} ${styles.isFull}` : styles.ownSheetDivider
              }
            />
          )}
          <button
            type="button"
            className={styles.ownSheetRow}
            onClick={() => {
              navigator.pop();
              onAction(row.action);
            }}
          >
            <span className={styles.ownSheetRowIcon}>{ROW_ICONS[row.action](row)}</span>
            <span className={styles.ownSheetRowText}>
              <span className={styles.ownSheetRowTitle}>
                {row.title}
                {row.premiumMark && <PremiumBadge size={14} />}
              </span>
              <span
                className={
                  row.accentSubtitle
                    ? `${styles.ownSheetRowSubtitle} ${styles.isAccent}`
                    : styles.ownSheetRowSubtitle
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
