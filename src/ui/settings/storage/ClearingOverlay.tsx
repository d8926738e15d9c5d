// Over the whole screen while a run works: the page blurred and darkened, the percentage, the bar and the
// request to wait. It takes every touch.
import { progressPercent } from './progressSteps';
import styles from './ClearingOverlay.module.css';

export function ClearingOverlay({ progress }: { progress: number }) {
  return (
    <div className={styles.storageClearing} data-testid="storage-clearing-overlay" role="progressbar">
      <div className={styles.storageClearingPercent}>{progressPercent(progress)}</div>
      <div className={styles.storageClearingBar}>
        <div
          className={styles.storageClearingFill}
          style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }}
        />
      </div>
      <p className={styles.storageClearingNote}>
        пожалуйста, не закрывайте это окно до завершения отчистки кэша.
      </p>
    </div>
  );
}
