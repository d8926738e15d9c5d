// The bottom of the conversation, following the keyboard: the input area (or a bot's START bar) given as
// children, or, for a channel's readers, the room of the subscribe bar.
import type { ReactNode } from 'react';
import styles from './BottomBarArea.module.css';

export type BottomBarKind = 'composer' | 'bot-start' | 'subscribe';

export interface BottomBarAreaProps {
  kind: BottomBarKind;
  /** Pixels of the page the keyboard covers. */
  keyboardInset: number;
  /** The input area, the START bar, or the subscribe bar. */
  children?: ReactNode;
}

export function BottomBarArea({ kind, keyboardInset, children }: BottomBarAreaProps) {
  return (
    <div
      className={
        kind === 'subscribe' ? `${styles.bottomBarArea} ${styles.isSubscribe}` : styles.bottomBarArea
      }
      data-testid={`bottom-bar-${kind}`}
      style={keyboardInset > 0 ? { paddingBottom: keyboardInset } : undefined}
    >
      {kind === 'subscribe' ? <div className={styles.bottomBarAreaBar}>{children}</div> : children}
    </div>
  );
}
