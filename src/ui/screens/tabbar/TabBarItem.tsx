// One item of the tab bar: its icon (outline, or filled while the pill is near), the unread badge and the
// label. The five items and their icons are listed here too.
import type { ReactNode } from 'react';
import { assetUrl } from '../../widgets/VerificationBadge';
import {
  AccountCircleFilledIcon,
  AccountCircleOutlinedIcon,
  PersonFilledIcon,
  PersonIcon,
  PhoneFilledIcon,
  PhoneOutlinedIcon,
  SettingsFilledIcon,
  SettingsOutlinedIcon,
  type IconComponent,
} from '../../widgets/icons';
import { badgeText } from './tabBarGeometry';
import styles from '../LiquidGlassTabBar.module.css';

/** An item shows either the two icons or the picture, tinted with the item's colour. */
export interface TabEntry {
  label: string;
  outlineIcon?: IconComponent;
  filledIcon?: IconComponent;
  svgAsset?: string;
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { label: 'Контакты', outlineIcon: PersonIcon, filledIcon: PersonFilledIcon },
  { label: 'Звонки', outlineIcon: PhoneOutlinedIcon, filledIcon: PhoneFilledIcon },
  { label: 'Чаты', svgAsset: 'lib/assets/chat.svg' },
  { label: 'Настройки', outlineIcon: SettingsOutlinedIcon, filledIcon: SettingsFilledIcon },
  { label: 'Я', outlineIcon: AccountCircleOutlinedIcon, filledIcon: AccountCircleFilledIcon },
];
/** The item that carries the unread badge. */
export const CHATS_TAB_INDEX = 2;

export interface TabBarItemProps {
  entry: TabEntry;
  selected: boolean;
  left: number;
  width: number;
  /** How close the pill is: 1 on the item, 0 far from it. */
  closeness: number;
  badgeCount: number;
}

export function TabBarItem({ entry, selected, left, width, closeness, badgeCount }: TabBarItemProps) {
  const lift = Math.sin((closeness * Math.PI) / 2);
  const active = closeness > 0.45;
  const badge = badgeText(badgeCount);
  let glyph: ReactNode;
  if (entry.svgAsset) {
    const url = `url("${assetUrl(entry.svgAsset)}")`;
    glyph = <span className={styles.tabBarPicture} style={{ maskImage: url, WebkitMaskImage: url }} />;
  } else {
    const Icon = active ? entry.filledIcon : entry.outlineIcon;
    glyph = Icon ? <Icon className={styles.tabBarIcon} /> : null;
  }
  return (
    <div
      className={`${styles.tabBarItem}${active ? ` ${styles.isActive}` : ''}`}
      role="tab"
      aria-selected={selected}
      aria-label={entry.label}
      style={{ left, width }}
    >
      <span className={styles.tabBarGlyph} style={{ transform: `scale(${1 + 0.1 * lift})` }}>
        {glyph}
        {badge !== null && (
          <span className={styles.tabBarBadge} data-testid="tab-bar-badge">
            {badge}
          </span>
        )}
      </span>
      <span className={styles.tabBarLabel}>{entry.label}</span>
    </div>
  );
}
