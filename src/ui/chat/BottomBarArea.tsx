// The room at the bottom of the conversation that the composer (or, for a channel's readers, the
// subscribe bar) takes. It is kept free so the layout already has its final shape; it follows the keyboard.
import './BottomBarArea.css';

export type BottomBarKind = 'composer' | 'subscribe';

export interface BottomBarAreaProps {
  kind: BottomBarKind;
  /** Pixels of the page the keyboard covers. */
  keyboardInset: number;
}

export function BottomBarArea({ kind, keyboardInset }: BottomBarAreaProps) {
  return (
    <div
      className={`bottom-bar-area is-${kind}`}
      data-testid={`bottom-bar-${kind}`}
      style={keyboardInset > 0 ? { paddingBottom: keyboardInset } : undefined}
    >
      <div className="bottom-bar-area__bar" />
    </div>
  );
}
