// The sixteen presets in two rows of eight: the solid ones, then the gradients.
import { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import { PresetCircle } from './PresetCircle';
import styles from './ProfileColorScreen.module.css';

/**
 * Sets both the length of a row and the point where the second row starts.
 */
const ROW_LENGTH = 8;

interface ColorPaletteCardProps {
  selectedId: string;
  onSelect: (id: string) => void;
}

/**
 * Keeps no selection of its own: a tap reports the id through onSelect, and the ring moves once
 * the parent passes a new selectedId.
 */
export function ColorPaletteCard({ selectedId, onSelect }: ColorPaletteCardProps) {
  const presets = ProfileColorTheme.presets;
  // Takes indexes 0 to 7 and 8 to 15. A shorter list just shortens the rows, and presets past the
  // sixteenth are not shown.
  const rows = [presets.slice(0, ROW_LENGTH), presets.slice(ROW_LENGTH, 2 * ROW_LENGTH)];
  return (
    <div className={styles.profileColorPalette} data-testid="profile-color-palette">
      {rows.map((row, i) => (
        <div key={i} className={styles.profileColorPaletteRow}>
          {row.map((theme) => (
            <PresetCircle key={theme.id} theme={theme} selected={theme.id === selectedId} onTap={onSelect} />
          ))}
        </div>
      ))}
    </div>
  );
}
