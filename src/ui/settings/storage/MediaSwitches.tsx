// The media download card: three switches, stored as they are turned.
import { SettingsSection } from '../shared/SettingsGroupedCard';
import type { MediaSwitch } from './DataAndStorageController';
import './StorageRows.css';

const ROWS: readonly [MediaSwitch, string][] = [
  ['autoDownloadWifi', 'Через Wi-Fi'],
  ['autoDownloadMobile', 'Через мобильную сеть'],
  ['saveToGallery', 'Сохранять в галерею'],
];

export interface MediaSwitchesProps {
  values: Record<MediaSwitch, boolean>;
  onChange: (name: MediaSwitch, value: boolean) => void;
}

export function MediaSwitches({ values, onChange }: MediaSwitchesProps) {
  return (
    <SettingsSection title="АВТОЗАГРУЗКА МЕДИА">
      {ROWS.map(([name, title]) => (
        <label key={name} className="storage-switch">
          <span className="storage-switch__title">{title}</span>
          <input
            type="checkbox"
            role="switch"
            className="storage-switch__input"
            checked={values[name]}
            onChange={(e) => onChange(name, e.currentTarget.checked)}
          />
          <span className="storage-switch__track" aria-hidden="true" />
        </label>
      ))}
    </SettingsSection>
  );
}
