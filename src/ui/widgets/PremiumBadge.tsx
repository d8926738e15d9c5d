// The premium star beside names: a four-pointed sparkle with inward-curving sides, drawn as a vector.
import { argbToCss, type ArgbColor } from '../../core/color';
import { AppColors } from '../theme/AppTheme';

export interface PremiumBadgeProps {
  /** Edge of the square, in CSS pixels. */
  size: number;
  color?: ArgbColor;
}

/** The sparkle in a 24-unit square: tips at the middle of each edge, one unit in. */
const PREMIUM_STAR_PATH =
  'M12 1C10.9 7.2 7.2 10.9 1 12C7.2 13.1 10.9 16.8 12 23C13.1 16.8 16.8 13.1 23 12C16.8 10.9 13.1 7.2 12 1Z';

export function PremiumBadge({ size, color = AppColors.accent }: PremiumBadgeProps) {
  return (
    <svg
      className="premium-badge"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flex: 'none', display: 'inline-block', verticalAlign: 'middle' }}
      role="img"
      aria-label="Premium"
    >
      <path d={PREMIUM_STAR_PATH} fill={argbToCss(color)} />
    </svg>
  );
}
