// A settings row whose value is on or off: the icon square, the title, the grey subtitle under it and the
// switch at the right. Only the switch reacts to taps.
import type { ReactNode } from 'react';
import './SettingsSwitchTile.css';

export interface SettingsSwitchTileProps {
  title: string;
  subtitle?: string;
  /** The white icon in the rounded square. */
  icon: ReactNode;
  /** The square's colour. */
  iconBg: string;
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
      <span className="settings-tile__icon" style={{ background: iconBg }}>
        {icon}
      </span>
      <span className="settings-tile__texts">
        <span className="settings-tile__title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className="settings-tile__subtitle">{subtitle}</span>
        )}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={value ? 'settings-switch is-on' : 'settings-switch'}
        onClick={() => onChange(!value)}
      >
        <span className="settings-switch__thumb" aria-hidden="true" />
      </button>
    </div>
  );
}
