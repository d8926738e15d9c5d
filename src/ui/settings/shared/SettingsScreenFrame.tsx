// The frame of the screens the settings page opens: a black page, a top bar with the way back and the
// centred title, and the scrolling content under it.
import type { ReactNode } from 'react';
import { BackButton } from '../../widgets/BackButton';
import styles from './SettingsScreenFrame.module.css';

export interface SettingsScreenFrameProps {
  title: string;
  testId: string;
  children: ReactNode;
  /** Runs instead of closing the screen (a screen that must not be left while it works). */
  onBack?: () => void;
  /** Drawn over the whole screen (a progress overlay). */
  overlay?: ReactNode;
}

export function SettingsScreenFrame({ title, testId, children, onBack, overlay }: SettingsScreenFrameProps) {
  return (
    <div className={styles.settingsScreen} data-testid={testId}>
      <header className={styles.settingsScreenBar}>
        <BackButton className={styles.settingsScreenBack} icon="chevron" onPress={onBack} />
        <h1 className={styles.settingsScreenTitle}>{title}</h1>
        <span className={styles.settingsScreenSpacer} aria-hidden="true" />
      </header>
      <div className={styles.settingsScreenContent}>{children}</div>
      {overlay}
    </div>
  );
}
