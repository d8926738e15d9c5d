// A settings row whose value is on or off: the optional icon square, the title, the grey subtitle under it
// and the switch at the right. Only the switch reacts to taps.
import { SettingsTileLead, type SettingsTileLeadProps } from './SettingsGroupedCard';
import { SettingsSwitch } from './SettingsSwitch';
import styles from './SettingsSwitchTile.module.css';
import tileStyles from './SettingsGroupedCard.module.css';

export interface SettingsSwitchTileProps extends SettingsTileLeadProps {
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
    <div className={`${tileStyles.settingsTile} ${styles.settingsSwitchTile}`} data-testid={testId}>
      <SettingsTileLead title={title} subtitle={subtitle} icon={icon} iconBg={iconBg} />
      <SettingsSwitch value={value} onChanged={onChange} label={title} />
    </div>
  );
}
