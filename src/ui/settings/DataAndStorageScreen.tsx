// Stand-in until the screen is built: its frame and title.
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';

export function DataAndStorageScreen() {
  return (
    <SettingsScreenFrame title="Данные и память" testId="data-storage-screen">
      {null}
    </SettingsScreenFrame>
  );
}
