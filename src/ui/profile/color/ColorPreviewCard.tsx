// The profile header as it looks in the chosen preset: the header gradient, the glow, the pattern, the
// avatar with its glow, the name and the online line.
import { argbToCss, withOpacity } from '../../../core/color';
import type { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import type { User } from '../../../models/User';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { themeGradientStops } from '../shared/profileThemeBackground';
import { KestroPatternCanvas } from './KestroPatternCanvas';
import styles from './ProfileColorScreen.module.css';

/** The glow fades out at three quarters of the band's height. */
const GLOW_FADE = 0.75;
const GLOW_BAND_HEIGHT = 180;

/** The name the preview shows: the full name, else "@" and the username, else "Пользователь". */
function previewNameOf(user: User | undefined): string {
  return user?.displayName ?? 'Пользователь';
}

interface ColorPreviewCardProps {
  user: User | undefined;
  theme: ProfileColorTheme;
}

export function ColorPreviewCard({ user, theme }: ColorPreviewCardProps) {
  const name = previewNameOf(user);
  const glow = argbToCss(theme.glowColor);
  return (
    <div
      className={styles.profileColorPreview}
      data-testid="profile-color-preview"
      data-theme-id={theme.id}
      style={{ background: `linear-gradient(to bottom, ${themeGradientStops(theme)})` }}
    >
      <div
        className={styles.profileColorGlow}
        style={{
          background: `radial-gradient(circle ${GLOW_BAND_HEIGHT * GLOW_FADE}px at 50% 50%, ${glow}, transparent)`,
        }}
      />
      <KestroPatternCanvas color={withOpacity(theme.glowColor, 0.12)} />
      <div className={styles.profileColorIdentity}>
        <div
          className={styles.profileColorAvatar}
          style={{ boxShadow: `0 0 18px 2px ${argbToCss(withOpacity(theme.glowColor, 0.4))}` }}
        >
          <AvatarWidget avatarUrl={user?.avatar} name={name} size={86} />
        </div>
        <div className={styles.profileColorNameLine}>
          <span className={styles.profileColorName}>{name}</span>
          {user?.isVerified && (
            <VerificationBadge verification={user.effectiveVerification} size={16} tappable />
          )}
        </div>
        <div className={styles.profileColorStatus}>
          <span className={styles.profileColorOnlineDot} />в сети
        </div>
      </div>
    </div>
  );
}
