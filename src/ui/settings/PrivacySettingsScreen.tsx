// Stand-in until the screen is built: its frame and title.
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';

export function PrivacySettingsScreen() {
  return (
    <SettingsScreenFrame title="Конфиденциальность" testId="privacy-screen">
      {null}
    </SettingsScreenFrame>
  );
}
