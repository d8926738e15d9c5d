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
import './EditProfileScreen.css';

/** The swatch of a theme: its one accent colour, or a diagonal gradient of the first two. */
function swatchOf(theme: ProfileColorTheme): string {
  const [first, second] = theme.accentColors;
  if (second === undefined) return argbToCss(first);
  return `linear-gradient(135deg, ${argbToCss(first)}, ${argbToCss(second)})`;
}

export function ProfileColorRow() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const haptics = useHaptics();
  const isPremium = user?.isPremium ?? false;
  const theme = ProfileColorTheme.fromId(user?.profileColor);
  const onTap = () => {
    if (isPremium) void navigator.push(new PageRoute({ builder: () => <ProfileColorScreen /> }));
    else showPremiumColorNotice(haptics);
  };
  return (
    <>
      <button
        type="button"
        className={
          isPremium ? 'edit-card edit-row is-button is-premium' : 'edit-card edit-row is-button is-locked'
        }
        data-testid="profile-color-row"
        onClick={onTap}
      >
        <span className={isPremium ? 'edit-row__icon is-green' : 'edit-row__icon is-grey'}>
          <PaletteIcon />
        </span>
        <span className="edit-row__label">Цвет профиля</span>
        <span className="edit-row__value">
          <span
            className="edit-row__swatch"
            style={{ background: swatchOf(theme), opacity: isPremium ? 1 : 0.45 }}
            aria-hidden="true"
          />
          <span className="edit-row__none">{theme.name}</span>
        </span>
        {isPremium ? (
          <ChevronRightIcon className="edit-row__chevron" />
        ) : (
          <LockIcon className="edit-row__lock" />
        )}
      </button>
      <p className="edit-note">
        Выберите индивидуальную цветовую гамму фона и плашек для оформления Вашего профиля.
      </p>
    </>
  );
}
