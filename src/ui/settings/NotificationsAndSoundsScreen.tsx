// The notification and sound choices: nine stored switches in three sections, and the reset that puts them
// back to their defaults. The choices are only kept here; nothing else in the app reads them yet.
import { useEffect, useState } from 'react';
import { debugPrint } from '../../platform/Logger';
import { getPreferences } from '../../platform/Preferences';
import { failureText } from '../../services/api/ApiFrame';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';
import { showConfirmDialog } from '../widgets/ConfirmDialog';
import { Spinner } from '../widgets/signin/Spinner';
import { RestoreIcon } from '../widgets/icons';
import {
  NOTIFICATION_SECTIONS,
  defaultNotificationValues,
  loadNotificationValues,
  resetNotificationValues,
  type NotificationValues,
} from './notifications/notificationSettings';
import { SettingsSwitchTile } from './shared/SettingsSwitchTile';
import { SettingsSection, SettingsTileLead } from './shared/SettingsGroupedCard';
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';
import styles from './notifications/notifications.module.css';
import tileStyles from './shared/SettingsGroupedCard.module.css';

/**
 * Keeps all the switches in one map from storage key to Boolean. The sections and tiles are drawn
 * from NOTIFICATION_SECTIONS, so each tile looks up its value by its setting's key, and a key
 * absent from the map is shown as on.
 */
export function NotificationsAndSoundsScreen() {
  const context = useViewContext();
  const haptics = useHaptics();
  // Null while the stored values are read.
  const [values, setValues] = useState<NotificationValues | null>(null);

  useEffect(() => {
    // Started on opening; the view shows the spinner until it ends.
    void loadNotificationValues(getPreferences())
      .catch((e: unknown) => {
        // Catching before the then step turns a failed read into the defaults, so the step below
        // still runs and the spinner ends. With the order swapped, a failure would leave the
        // values null and the spinner turning.
        debugPrint(`Notification settings load error: ${failureText(e)}`);
        return defaultNotificationValues();
      })
      .then((loaded) => {
        // The read may finish after the screen has closed.
        if (context.mounted) setValues(loaded);
      });
  }, [context]);

  // Changes one choice, on screen first and then in the store. The key is both the entry in the
  // map and the name it is stored under.
  const updateSetting = (key: string, value: boolean) => {
    // Building on the latest state instead of the rendered one keeps both changes when two
    // switches are turned before the next render. A null map stays null, so a half-filled one can
    // never replace the spinner.
    setValues((shown) => shown && { ...shown, [key]: value });
    void haptics.selectionClick();
    // Not awaited: the switch shows the new value whatever the write does.
    getPreferences()
      .setBool(key, value)
      .catch((e: unknown) => debugPrint(`Notification setting ${key} not stored: ${failureText(e)}`));
  };

  // Runs in a fixed order: ask, clear the store, then show the defaults and confirm. Each await is
  // a point where the user may have left the screen.
  const resetToDefaults = async () => {
    const confirmed = await showConfirmDialog(context, {
      title: 'Сбросить настройки?',
      text: 'Все параметры уведомлений и звуков вернутся к значениям по умолчанию.',
      confirmLabel: 'Сбросить',
      barrierDismissible: false,
      testId: 'notifications-reset-dialog',
    });
    // Only an explicit true goes on; cancelling or going back ends here with nothing touched.
    if (confirmed !== true || !context.mounted) return;
    try {
      await resetNotificationValues(getPreferences());
    } catch (e) {
      debugPrint(`Notification settings reset error: ${failureText(e)}`);
      // Leaving here keeps the switches as they were, so the screen does not show defaults that
      // the store failed to take.
      return;
    }
    // The defaults are set directly, without reading the emptied store again.
    setValues(defaultNotificationValues());
    void haptics.mediumImpact();
    // Checked a second time because the screen may have closed while the keys were being removed.
    if (context.mounted) {
      showSnackBar({ text: 'Настройки уведомлений сброшены', duration: 1500, behavior: 'floating' });
    }
  };

  return (
    <SettingsScreenFrame title="Уведомления и звуки" testId="notifications-screen">
      {values === null ? (
        <div className={styles.notificationsLoading}>
          <Spinner />
        </div>
      ) : (
        <>
          {NOTIFICATION_SECTIONS.map((section) => (
            <SettingsSection key={section.title} title={section.title}>
              {section.settings.map((setting) => (
                <SettingsSwitchTile
                  key={setting.key}
                  title={setting.title}
                  subtitle={setting.subtitle}
                  icon={<setting.icon />}
                  iconBg={setting.color}
                  value={values[setting.key] ?? true}
                  onChange={(value) => updateSetting(setting.key, value)}
                />
              ))}
            </SettingsSection>
          ))}
          <SettingsSection>
            <button
              type="button"
              className={`${tileStyles.settingsTile} ${tileStyles.settingsTileDestructive}`}
              onClick={() => void resetToDefaults()}
            >
              <SettingsTileLead title="Сбросить настройки уведомлений" icon={<RestoreIcon />} />
            </button>
          </SettingsSection>
        </>
      )}
    </SettingsScreenFrame>
  );
}
