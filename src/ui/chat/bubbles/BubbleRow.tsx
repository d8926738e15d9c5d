// The list row of one message: own messages at the right edge, others at the left, gifts centred. Every
// message view is one, named by its kind for the screen and its tests.
import type { ReactNode } from 'react';
import type { Message } from '../../../models/Message';
import type { BubbleKind } from './bubbleKindOf';
import styles from './BubbleRow.module.css';

export interface BubbleRowProps {
  message: Message;
  isMe: boolean;
  kind: BubbleKind;
  /** The view's own class. */
  className?: string;
  children?: ReactNode;
}

/** The row's own classes, also for a copy of a row drawn outside the list (the context menu's). */
export function bubbleRowClass(kind: BubbleKind, isMe: boolean): string {
  if (kind === 'gift') return `${styles.bubbleRow} ${styles.isCentred}`;
  return isMe ? `${styles.bubbleRow} ${styles.isMe}` : styles.bubbleRow;
}

export function BubbleRow({ message, isMe, kind, className, children }: BubbleRowProps) {
  let classes = bubbleRowClass(kind, isMe);
  if (className) classes += ` ${className}`;
  return (
    <div
      className={classes}
      data-testid="chat-message"
      data-kind={kind}
      data-message-id={message.id}
      data-pending={message.isPending || undefined}
      data-failed={message.isFailed || undefined}
    >
      {children}
    </div>
  );
}
