// The list row of one message: own messages at the right edge, others at the left, gifts centred. Every
// message view is one, named by its kind for the screen and its tests.
import type { ReactNode } from 'react';
import type { Message } from '../../../models/Message';
import type { BubbleKind } from './bubbleKindOf';
import './BubbleRow.css';

export interface BubbleRowProps {
  message: Message;
  isMe: boolean;
  kind: BubbleKind;
  /** The view's own class. */
  className?: string;
  children?: ReactNode;
}

export function BubbleRow({ message, isMe, kind, className, children }: BubbleRowProps) {
  let classes = kind === 'gift' ? 'bubble-row is-centred' : isMe ? 'bubble-row is-me' : 'bubble-row';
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
