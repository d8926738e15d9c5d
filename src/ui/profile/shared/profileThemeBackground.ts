// The page background of a profile colour, as both profile pages paint it: the top-to-bottom gradient
// and, under it, the gradient's last colour for the rest of the page.
import { argbToCss } from '../../../core/color';
import type { ProfileColorTheme } from '../../../models/ProfileColorTheme';

/** The colour stops of the theme's gradient, for a CSS gradient. */
export function themeGradientStops(theme: ProfileColorTheme): string {
  return theme.backgroundColors
    .map((c, i) => `${argbToCss(c)} ${(theme.backgroundStops[i] ?? 1) * 100}%`)
    .join(', ');
}

/** The colour below the gradient. */
export function themeBaseColor(theme: ProfileColorTheme): string {
  return argbToCss(theme.backgroundColors[theme.backgroundColors.length - 1]);
}
