// The panel of both send-gift sheets: the drag handle, a round button at the left that closes the sheet
// (as "close" or "back") and the signed-in user's Sparks balance at the right, which follows every change
// of the balance; the panel rises above the on-screen keyboard.
import type { ReactNode } from 'react';
import type { UserGift } from '../../../models/UserGift';
import { useAuth } from '../../../providers/ProviderScope';
import { useRoute } from '../../toolkit/useNavigator';
import { useKeyboardInset } from '../../widgets/add-account/useKeyboardInset';
import { SparksIcon } from '../../widgets/SparksIcon';
import styles from './SendGiftModal.module.css';

/** Closes the sheet the caller lives in, with the sent gift or with nothing. */
export function useCloseSheet(): (gift?: UserGift) => void {
  const route = useRoute();
  return (gift) => {
    if (route?.isCurrent) route.navigator?.pop(gift);
  };
}

export interface GiftSheetPanelProps {
  className: string;
  testId: string;
  /** The round button's glyph and name. */
  icon: ReactNode;
  label: string;
  children: ReactNode;
}

export function GiftSheetPanel({ className, testId, icon, label, children }: GiftSheetPanelProps) {
  const sparks = useAuth().currentUser?.sparks ?? 0;
  const close = useCloseSheet();
  const keyboardInset = useKeyboardInset();
  return (
    <div
      className={`${styles.sendGift} ${className}`}
      data-testid={testId}
      style={{ marginBottom: keyboardInset }}
    >
      <div className={styles.sendGiftHandle} />
      <div className={styles.sendGiftHeader}>
        <button type="button" className={styles.sendGiftRound} aria-label={label} onClick={() => close()}>
          {icon}
        </button>
        <span className={styles.sendGiftBalance} data-testid="send-gift-balance">
          <SparksIcon size={16} color="#8fd3ff" />
          {`${sparks} Sparks`}
        </span>
      </div>
      {children}
    </div>
  );
}
