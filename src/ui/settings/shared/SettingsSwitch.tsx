// The on-off switch of the settings screens: green when on, a dark track when off, a white thumb.
import { classNames } from '../../toolkit/classNames';
import styles from './SettingsSwitch.module.css';

export interface SettingsSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name (the row's title). */
  label: string;
  testId?: string;
}

export function SettingsSwitch({ value, onChanged, label, testId }: SettingsSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={classNames(styles.settingsSwitch, value && styles.isOn)}
      data-testid={testId}
      onClick={(event) => {
        // A switch inside a tappable row moves once, not also through the row.
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className={styles.settingsSwitchThumb} />
    </button>
  );
}
