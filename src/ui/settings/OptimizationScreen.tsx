// The visual effects that can be switched off to spare the device: the gift bubbles around profile
// avatars, which follow the switch at once.
import { useEffect } from 'react';
import { OptimizationService } from '../../services/OptimizationService';
import { useHaptics } from '../toolkit/useHaptics';
import { useWatch } from '../toolkit/useWatch';
import { BubbleChartFilledIcon } from '../widgets/icons';
import { SettingsNotedCard } from './shared/SettingsNotedCard';
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';
import { SettingsSwitch } from './shared/SettingsSwitch';
import styles from './OptimizationScreen.module.css';

/**
 * Serves as both the visible row title and the accessible name of the switch, which keeps the two
 * identical.
 */
const TITLE = 'Пузыри подарков';

export interface OptimizationScreenProps {
  /** The process-wide service unless a test hands in another. */
  optimization?: OptimizationService;
}

/**
 * Keeps no copy of the option: a tap goes to the service, and the new value comes back through the
 * watch. That is why a change made outside this screen shows here as well.
 */
export function OptimizationScreen({ optimization = OptimizationService.instance }: OptimizationScreenProps) {
  const enabled = useWatch(optimization).giftBubblesEnabled;
  const haptics = useHaptics();

  useEffect(() => {
    // Normally done at start-up already; reads the stored switch once per run.
    void optimization.init();
  }, [optimization]);

  // Takes the wanted value and does not flip by itself. The row passes the opposite of what is
  // shown, for example false while the option is on, and the switch passes the value it reports.
  // Neither the haptic nor the write is awaited.
  const set = (value: boolean) => {
    void haptics.selectionClick();
    void optimization.setGiftBubblesEnabled(value);
  };

  return (
    <SettingsScreenFrame title="Оптимизация" testId="optimization-screen">
      <SettingsNotedCard
        caption="ВИЗУАЛЬНЫЕ ЭФФЕКТЫ"
        smallNote
        note="Отключение визуальных эффектов снижает нагрузку на устройство и экономит заряд аккумулятора при просмотре профилей."
      >
        <div
          className={styles.optimizationRow}
          role="button"
          tabIndex={0}
          data-testid="optimization-gift-bubbles"
          onClick={() => set(!enabled)}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here to match a tap on the row.
            if (event.key === 'Enter' || event.key === ' ') {
              // Without this, Space would also scroll the page.
              event.preventDefault();
              set(!enabled);
            }
          }}
        >
          <span className={styles.optimizationRowTile}>
            <BubbleChartFilledIcon />
          </span>
          <span className={styles.optimizationRowTexts}>
            <span className={styles.optimizationRowTitle}>{TITLE}</span>
            <span className={styles.optimizationRowSubtitle}>
              Пузыри с подарками вокруг аватарки в профилях
            </span>
          </span>
          <SettingsSwitch value={enabled} onChanged={set} label={TITLE} testId="gift-bubbles-switch" />
        </div>
      </SettingsNotedCard>
    </SettingsScreenFrame>
  );
}
