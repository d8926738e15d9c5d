// The editor's profile colour row: follows the signed-in user. Premium users open the colour screen;
// others get the premium notice and nothing opens.
import { argbToCss } from '../../../core/color';
import { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import { useAuth } from '../../../providers/ProviderScope';
import { PageRoute } from '../../toolkit/PageRoute';
import { useHaptics } from '../../toolkit/useHaptics';
import { useNavigator } from '../../toolkit/useNavigator';
import { ChevronRightIcon, LockIcon, PaletteIcon } from '../../widgets/icons';
import { showPremiumColorNotice } from '../own/ownProfileMenus';
import { ProfileColorScreen } from '../ProfileColorScreen';
import styles from './EditProfileScreen.module.css';

/** The swatch of a theme: its one accent colour, or a diagonal gradient of the first two. */
function swatchOf(theme: ProfileColorTheme): string {
  // Further accent colours are ignored: a theme with three shows a gradient of the first two.
  const [first, second] = theme.accentColors;
  // A gradient needs two stops, so a single colour is returned plain. The style sets `background`,
  // which takes a colour as well as a gradient; `backgroundColor` would drop the gradient.
  if (second === undefined) return argbToCss(first);
  return `linear-gradient(135deg, ${argbToCss(first)}, ${argbToCss(second)})`;
}

export function ProfileColorRow() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const haptics = useHaptics();
  // Signed out counts as not premium, so the row is locked then too.
  const isPremium = user?.isPremium ?? false;
  // The theme comes from the user's colour id whatever the premium state, so a locked row still
  // names it and only dims its swatch to 0.45.
  const theme = ProfileColorTheme.fromId(user?.profileColor);
  // The button is not disabled when locked, because the tap has to reach the notice. Which way it
  // goes depends on the premium state of the last render, the same one that chose the lock or the
  // chevron, so look and action agree.
  const onTap = () => {
    if (isPremium) void navigator.push(new PageRoute({ builder: () => <ProfileColorScreen /> }));
    else showPremiumColorNotice(haptics);
  };
  // The note stands beside the button, not inside it, so tapping the note does nothing.
  return (
    <>
      <button
        type="button"
        className={
          isPremium
            ? `${styles.editCard} ${styles.editRow} ${styles.isButton} ${styles.isPremium}`
            : `${styles.editCard} ${styles.editRow} ${styles.isButton} ${styles.isLocked}`
        }
        data-testid="profile-color-row"
        onClick={onTap}
      >
        <span
          className={
            isPremium ? `${styles.editRowIcon} ${styles.isGreen}` : `${styles.editRowIcon} ${styles.isGrey}`
          }
        >
          <PaletteIcon />
        </span>
        <span className={styles.editRowLabel}>Цвет профиля</span>
        <span className={styles.editRowValue}>
          <span
            className={styles.editRowSwatch}
            style={{ background: swatchOf(theme), opacity: isPremium ? 1 : 0.45 }}
            aria-hidden="true"
          />
          <span className={styles.editRowNone}>{theme.name}</span>
        </span>
        {isPremium ? (
          <ChevronRightIcon className={styles.editRowChevron} />
        ) : (
          <LockIcon className={styles.editRowLock} />
        )}
      </button>
      <p className={styles.editNote}>
        Выберите индивидуальную цветовую гамму фона и плашек для оформления Вашего профиля.
      </p>
    </>
  );
}
