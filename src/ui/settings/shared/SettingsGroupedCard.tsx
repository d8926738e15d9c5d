// The settings screens' building blocks: the grey upper-case caption above a card, the rounded dark card
// that stacks rows with a hairline after every row but the last (starting after the icon), and one row.
import { Children, Fragment, type ReactNode } from 'react';
import { ChevronRightIcon } from '../../widgets/icons';
import { classNames } from '../../toolkit/classNames';
import styles from './SettingsGroupedCard.module.css';

function SettingsSectionHeader({ text }: { text: string }) {
  return <h2 className={styles.settingsSectionHeader}>{text}</h2>;
}

function SettingsGroupedCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.settingsSectionCard}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          {i < rows.length - 1 && <div className={styles.settingsSectionDivider} aria-hidden="true" />}
        </Fragment>
      ))}
    </div>
  );
}

/** A caption (none for a card that stands alone) and its card, with the space above that separates sections. */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.settingsSection}>
      {title !== undefined && <SettingsSectionHeader text={title} />}
      <SettingsGroupedCard>{children}</SettingsGroupedCard>
    </section>
  );
}

export interface SettingsTileProps {
  title: string;
  onTap?: () => void;
  /** The white icon in the rounded square. */
  icon?: ReactNode;
  /** The square's colour. */
  iconBg?: string;
  /** Drawn in the square instead of `icon`. */
  leadingWidget?: ReactNode;
  subtitle?: string;
  trailingText?: string;
  /** The trailing text in the accent blue instead of grey. */
  trailingAccent?: boolean;
  testId?: string;
}

export interface SettingsTileLeadProps {
  title: string;
  subtitle?: string;
  /** Drawn in the rounded square; a row without one starts with its title. */
  icon?: ReactNode;
  /** The square's colour. */
  iconBg?: string;
}

/** The start of a settings row: the icon square, then the title with the grey subtitle under it. */
export function SettingsTileLead({ title, subtitle, icon, iconBg }: SettingsTileLeadProps) {
  return (
    <>
      {icon !== undefined && (
        <span className={styles.settingsTileIcon} style={{ background: iconBg }}>
          {icon}
        </span>
      )}
      <span className={styles.settingsTileTexts}>
        <span className={styles.settingsTileTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className={styles.settingsTileSubtitle}>{subtitle}</span>
        )}
      </span>
    </>
  );
}

export function SettingsTile({
  title,
  onTap,
  icon,
  iconBg,
  leadingWidget,
  subtitle,
  trailingText,
  trailingAccent = false,
  testId,
}: SettingsTileProps) {
  return (
    <button type="button" className={styles.settingsTile} data-testid={testId} onClick={onTap}>
      <SettingsTileLead title={title} subtitle={subtitle} icon={leadingWidget ?? icon} iconBg={iconBg} />
      {trailingText !== undefined && (
        <span className={classNames(styles.settingsTileTrailing, trailingAccent && styles.isAccent)}>
          {trailingText}
        </span>
      )}
      <ChevronRightIcon className={styles.settingsTileChevron} />
    </button>
  );
}
