// The media download card: three switches, stored as they are turned.
import { SettingsSection } from '../shared/SettingsGroupedCard';
import { SettingsSwitchTile } from '../shared/SettingsSwitchTile';
import type { MediaSwitch } from './DataAndStorageController';

/**
 * Switch name and label, in display order. The name indexes `values` and is handed back through
 * `onChange`. The type does not demand completeness: a new MediaSwitch compiles without a row
 * here.
 */
const ROWS: readonly [MediaSwitch, string][] = [
  ['autoDownloadWifi', 'Через Wi-Fi'],
  ['autoDownloadMobile', 'Через мобильную сеть'],
  ['saveToGallery', 'Сохранять в галерею'],
];

export interface MediaSwitchesProps {
  values: Record<MediaSwitch, boolean>;
  onChange: (name: MediaSwitch, value: boolean) => void;
}

/**
 * Holds no state: a turned switch shows its new value once the parent passes updated `values`.
 */
export function MediaSwitches({ values, onChange }: MediaSwitchesProps) {
  return (
    <SettingsSection title="АВТОЗАГРУЗКА МЕДИА">
      {ROWS.map(([name, title]) => (
        <SettingsSwitchTile
          key={name}
          title={title}
          value={values[name]}
          onChange={(value) => onChange(name, value)}
        />
      ))}
    </SettingsSection>
  );
}
