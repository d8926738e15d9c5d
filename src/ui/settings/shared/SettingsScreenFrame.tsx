// The frame of the screens the settings page opens: a black page, a top bar with the way back and the
// centred title, and the scrolling content under it.
import type { ReactNode } from 'react';
import { BackButton } from '../../widgets/BackButton';
import './SettingsScreenFrame.css';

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
    <div className="settings-screen" data-testid={testId}>
      <header className="settings-screen__bar">
        <BackButton className="settings-screen__back" icon="chevron" onPress={onBack} />
        <h1 className="settings-screen__title">{title}</h1>
        <span className="settings-screen__spacer" aria-hidden="true" />
      </header>
      <div className="settings-screen__content">{children}</div>
      {overlay}
    </div>
  );
}
