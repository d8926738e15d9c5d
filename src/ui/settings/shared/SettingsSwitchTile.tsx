// A settings row whose value is on or off: the optional icon square, the title, the grey subtitle under it
// and the switch at the right. Only the switch reacts to taps.
import type { ReactNode } from 'react';
import { SettingsSwitch } from './SettingsSwitch';
import './SettingsSwitchTile.css';

export interface SettingsSwitchTileProps {
  title: string;
  subtitle?: string;
  /** The white icon in the rounded square; a row without one starts with its title. */
  icon?: ReactNode;
  /** The square's colour. */
  iconBg?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}

export function SettingsSwitchTile({
  title,
  subtitle,
  icon,
  iconBg,
  value,
  onChange,
  testId,
}: SettingsSwitchTileProps) {
  return (
    <div className="settings-tile settings-switch-tile" data-testid={testId}>
      {icon !== undefined && (
        <span className="settings-tile__icon" style={{ background: iconBg }}>
          {icon}
        </span>
      )}
      <span className="settings-tile__texts">
        <span className="settings-tile__title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className="settings-tile__subtitle">{subtitle}</span>
        )}
      </span>
      <SettingsSwitch value={value} onChanged={onChange} label={title} />
    </div>
  );
}
