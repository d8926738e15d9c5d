// How much room the caches take, clearing them (through the sheet, or one kind from its row), compacting
// the local database, and the three stored media switches. The runs themselves live in the controller;
// the screen cannot be left while one works.
import { useEffect, useState } from 'react';
import { getPreferences } from '../../platform/Preferences';
import { useServices } from '../../providers/ServicesContext';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { usePopGuard } from '../toolkit/useNavigator';
import { useWatch } from '../toolkit/useWatch';
import { useViewContext } from '../toolkit/ViewContext';
import { ProgressRing } from '../widgets/ProgressRing';
import { CheckCircleIcon, FailedMarkIcon } from '../widgets/icons';
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';
import { showClearCacheSheet } from './storage/ClearCacheSheet';
import { ClearingOverlay } from './storage/ClearingOverlay';
import { DataAndStorageController, type RunOutcome } from './storage/DataAndStorageController';
import { MediaSwitches } from './storage/MediaSwitches';
import { StorageDashboardCard } from './storage/StorageDashboardCard';
import { StorageUsageRows } from './storage/StorageUsageRows';
import styles from './storage/DataAndStorageScreen.module.css';

const NOTE =
  'Все полученные фотографии автоматически кэшируются на устройстве и доступны без подключения к интернету. ' +
  'При очистке кэша они освобождают память и при необходимости скачаются снова из облака.';

function reportOutcome({ ok, text }: RunOutcome): void {
  showSnackBar({
    behavior: 'floating',
    duration: ok ? 2000 : 4000,
    text,
    content: (
      <span className={styles.dataStorageToast} data-testid="data-storage-toast">
        {ok ? (
          <CheckCircleIcon className={`${styles.dataStorageToastIcon} ${styles.isOk}`} />
        ) : (
          <FailedMarkIcon className={`${styles.dataStorageToastIcon} ${styles.isFailed}`} />
        )}
        <span>{text}</span>
      </span>
    ),
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function DataAndStorageScreen() {
  const context = useViewContext();
  const haptics = useHaptics();
  const { mediaCache } = useServices();
  const [controller] = useState(
    () =>
      new DataAndStorageController({
        storage: mediaCache,
        preferences: getPreferences,
        haptics,
        report: reportOutcome,
        wait,
        isShown: () => context.mounted,
      }),
  );
  const state = useWatch(controller);
  usePopGuard(!state.isClearing);

  useEffect(() => {
    void controller.loadData();
  }, [controller]);

  return (
    <SettingsScreenFrame
      title="Данные и память"
      testId="data-storage-screen"
      overlay={state.isClearing && <ClearingOverlay progress={state.progress} />}
    >
      {state.isLoading ? (
        <div className={styles.dataStorageLoading}>
          <ProgressRing size={28} stroke={3} color="#ffffff" />
        </div>
      ) : (
        <>
          <StorageDashboardCard
            usage={state.usage}
            onClear={() =>
              showClearCacheSheet(context, state.usage, (choice) => void controller.performClear(choice))
            }
          />
          <StorageUsageRows
            usage={state.usage}
            onClearPhotos={() =>
              void controller.performClear({ photos: true, voices: false, temporary: false })
            }
            onClearVoices={() =>
              void controller.performClear({ photos: false, voices: true, temporary: false })
            }
            onOptimize={() => void controller.optimizeDb()}
          />
          <MediaSwitches
            values={state.switches}
            onChange={(name, value) => controller.setSwitch(name, value)}
          />
          <p className={styles.dataStorageNote}>{NOTE}</p>
        </>
      )}
    </SettingsScreenFrame>
  );
}
