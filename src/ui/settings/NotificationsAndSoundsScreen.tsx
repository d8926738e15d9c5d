// Stand-in until the screen is built: its frame and title.
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';

export function NotificationsAndSoundsScreen() {
  return (
    <SettingsScreenFrame title="Уведомления и звуки" testId="notifications-screen">
      {null}
    </SettingsScreenFrame>
  );
}
