// Drag a message row sideways to reply to it. Only horizontal drags are taken: vertical pans stay with the
// list's scrolling, and taps and long presses go on reaching the row's own views. The row and the reply
// badge under it are moved by writing their styles, so a drag never renders the message again.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useDragGesture } from '../toolkit/DragGestureRecognizer';
import { useHaptics } from '../toolkit/useHaptics';
import { ReplyIcon } from '../widgets/icons';
import { replyBadgeLook, SwipeToReplyGesture } from './SwipeToReplyGesture';
import styles from './KestroSwipeToReply.module.css';

export interface KestroSwipeToReplyProps {
  children?: ReactNode;
  /** A drag released past the threshold. */
  onReply: () => void;
  /** False: the child alone, no gesture. */
  enabled: boolean;
}

export function KestroSwipeToReply({ children, onReply, enabled }: KestroSwipeToReplyProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);
  const gestureRef = useRef<SwipeToReplyGesture | null>(null);
  const haptics = useHaptics();
  const latest = useRef({ onReply, enabled, haptics });

  const apply = () => {
    const gesture = gestureRef.current;
    const child = childRef.current;
    const badge = badgeRef.current;
    if (!gesture || !child || !badge) return;
    // Switched off mid-drag, the row shows at rest until it is switched on again.
    const offset = latest.current.enabled ? gesture.offset : 0;
    child.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    const look = replyBadgeLook(offset, gesture.armed);
    badge.style.display = look.visible ? 'flex' : '';
    if (!look.visible) return;
    badge.classList.toggle(styles.isArmed, gesture.armed);
    badge.style.left = look.side === 'left' ? '14px' : '';
    badge.style.right = look.side === 'right' ? '14px' : '';
    badge.style.opacity = String(look.opacity);
    badge.style.transform = `translateY(-50%) scale(${look.scale})`;
  };

  useLayoutEffect(() => {
    latest.current = { onReply, enabled, haptics };
    apply();
  });

  useLayoutEffect(() => {
    const gesture = new SwipeToReplyGesture({
      onChange: apply,
      // Haptics never fail their caller; nothing waits for the buzz.
      onArm: () => void latest.current.haptics.lightImpact(),
      onReply: () => latest.current.onReply(),
    });
    gestureRef.current = gesture;
    return () => {
      gesture.dispose();
      gestureRef.current = null;
    };
    // The gesture lives as long as the row; `apply` reads only refs.
  }, []);

  const active = () => (latest.current.enabled ? gestureRef.current : null);
  useDragGesture(
    rowRef,
    {
      onStart: () => active()?.start(),
      onUpdate: (delta) => active()?.update(delta),
      onEnd: () => active()?.end(),
      onCancel: () => active()?.cancel(),
    },
    { axis: 'horizontal', shouldTrack: () => latest.current.enabled },
  );

  return (
    <div
      ref={rowRef}
      className={enabled ? `${styles.swipeToReply} ${styles.isEnabled}` : styles.swipeToReply}
    >
      <div ref={badgeRef} className={styles.swipeToReplyBadge} aria-hidden="true">
        <ReplyIcon className={styles.swipeToReplyIcon} />
      </div>
      <div ref={childRef} className={styles.swipeToReplyChild}>
        {children}
      </div>
    </div>
  );
}
