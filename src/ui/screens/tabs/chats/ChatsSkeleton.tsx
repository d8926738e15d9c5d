// Placeholder rows while the first load runs: eight rows in the shape of chat rows that pulse together with
// the page's shimmer. They cannot be scrolled, so a pull to refresh cannot start over them.
import { useRef } from 'react';
import type { Listenable } from '../../../toolkit/Animation';
import { useAnimatedStyle } from '../../../toolkit/useAnimatedStyle';
import styles from './ChatsSkeleton.module.css';

const SKELETON_ROWS = 8;
/** Widths in per cent of the text column; they repeat every eight rows. */
const NAME_WIDTHS = [46, 62, 38, 55, 70, 42, 58, 50];
const PREVIEW_WIDTHS = [78, 64, 88, 70, 82, 58, 74, 92];

export interface ChatsSkeletonProps {
  /** The shimmer value a, 0.25 to 0.85. */
  shimmer: Listenable & { readonly value: number };
}

export function ChatsSkeleton({ shimmer }: ChatsSkeletonProps) {
  const ref = useRef<HTMLDivElement>(null);
  // One custom property per tick; every bar derives its opacity from it.
  useAnimatedStyle(ref, [shimmer], (el) => el.style.setProperty('--shimmer', String(shimmer.value)));
  return (
    <div ref={ref} className={styles.chatsSkeleton} data-testid="chats-skeleton" aria-busy="true">
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <div key={i} className={styles.chatsSkeletonRow}>
          <span className={styles.chatsSkeletonCircle} />
          <div className={styles.chatsSkeletonTexts}>
            <div className={styles.chatsSkeletonTop}>
              <span className={styles.chatsSkeletonName} style={{ width: `${NAME_WIDTHS[i % 8]}%` }} />
              <span className={styles.chatsSkeletonTime} />
            </div>
            <span className={styles.chatsSkeletonPreview} style={{ width: `${PREVIEW_WIDTHS[i % 8]}%` }} />
          </div>
        </div>
      ))}
    </div>
  );
}
