// Placeholder until the tailed bubble lands.
import type { CSSProperties, ReactNode } from 'react';

export interface BubbleInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface KestroBubbleProps {
  children?: ReactNode;
  /** Own message: own colour, tail on the right. */
  isMe: boolean;
  radius?: number;
  tailWidth?: number;
  /** None: the default insets, 6 px more on the tail side. */
  padding?: BubbleInsets | null;
  /** Clip the content to the bubble's outline (photos). */
  clipContent?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function KestroBubble({ children, className, style }: KestroBubbleProps) {
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
