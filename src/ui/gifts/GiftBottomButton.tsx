// The sheet's pill button: busy while an upgrade runs, "ОК" to close, or the upgrade offer for the owner.
import type { BottomButtonState } from './giftDetailTexts';
import styles from './GiftDetailModal.module.css';

const UPGRADE_OFFER_TEXT = 'Улучшить за 1000 Sparks';

export interface GiftBottomButtonProps {
  state: BottomButtonState;
  onClose: () => void;
  onUpgrade: () => void;
}

function Label({ state }: { state: BottomButtonState }) {
  switch (state) {
    case 'busy':
      return (
        <span className={`${styles.giftButtonLabel} ${styles.isBusy}`}>
          <span className={styles.giftButtonSpinner} role="progressbar" />
          Улучшение...
        </span>
      );
    case 'close':
      return <span className={`${styles.giftButtonLabel} ${styles.isClose}`}>ОК</span>;
    case 'upgrade':
      return <span className={`${styles.giftButtonLabel} ${styles.isUpgrade}`}>{UPGRADE_OFFER_TEXT}</span>;
  }
}

export function GiftBottomButton({ state, onClose, onUpgrade }: GiftBottomButtonProps) {
  const onClick = state === 'close' ? onClose : state === 'upgrade' ? onUpgrade : undefined;
  return (
    <button
      type="button"
      className={`${styles.giftButton}${state === 'upgrade' ? ` ${styles.isInset}` : ''}`}
      data-state={state}
      aria-busy={state === 'busy'}
      onClick={onClick}
    >
      {/* Keyed by state: a new label fades in over the old one's place. */}
      <Label key={state} state={state} />
    </button>
  );
}
