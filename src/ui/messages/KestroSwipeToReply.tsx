// Placeholder until the swipe gesture lands.
import type { ReactNode } from 'react';

export interface KestroSwipeToReplyProps {
  children?: ReactNode;
  /** A drag released past the threshold. */
  onReply: () => void;
  /** False: the child alone, no gesture. */
  enabled: boolean;
}

export function KestroSwipeToReply({ children }: KestroSwipeToReplyProps) {
  return <>{children}</>;
}
