// Placeholder until the entrance animation lands.
import type { ReactNode } from 'react';

export interface KestroMessageEntranceProps {
  children?: ReactNode;
  animate?: boolean;
  /** Own message: grows from the bottom right and slides in from the right. */
  isMe: boolean;
}

export function KestroMessageEntrance({ children }: KestroMessageEntranceProps) {
  return <>{children}</>;
}
