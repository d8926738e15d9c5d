// One preset of the palette: a disc of its accent colour (a diagonal gradient for two colours) in a ring
// that is white while the preset is chosen.
import { argbToCss } from '../../../core/color';
import type { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import styles from './ProfileColorScreen.module.css';

/** The disc's fill: the single accent colour, or two colours from the top left to the bottom right. */
function presetFill(theme: ProfileColorTheme): string {
  const colors = theme.accentColors.map(argbToCss);
  return colors.length >= 2 ? `linear-gradient(to bottom right, ${colors.join(', ')})` : colors[0];
}

interface PresetCircleProps {
  theme: ProfileColorTheme;
  selected: boolean;
  onTap: (id: string) => void;
}

export function PresetCircle({ theme, selected, onTap }: PresetCircleProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.profileColorPreset} ${styles.isSelected}` : styles.profileColorPreset}
      aria-label={theme.name}
      aria-pressed={selected}
      data-testid="profile-color-preset"
      data-preset-id={theme.id}
      onClick={() => onTap(theme.id)}
    >
      <span className={styles.profileColorPresetDisc} style={{ background: presetFill(theme) }} />
    </button>
  );
}
