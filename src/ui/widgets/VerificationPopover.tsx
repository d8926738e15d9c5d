// The card that explains a verification mark: it grows out of an arrow pointing at the mark, stands until
// tapped, and swallows every tap while it stands.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { useHaptics } from '../toolkit/useHaptics';
import styles from './VerificationPopover.module.css';

const CARD_WIDTH = 270;
const EDGE_MARGIN = 14;
const ARROW_WIDTH = 14;
const ARROW_HEIGHT = 7;
const GAP = 6;
/** Badges lower than this open the popover above themselves. */
const ABOVE_THRESHOLD = 130;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface VerificationPopoverPlacement {
  /** The card's left edge. */
  left: number;
  /** The arrow's left edge, from the card's left edge. */
  arrowLeft: number;
  /** Above the badge (arrow pointing down) or below it (arrow pointing up). */
  above: boolean;
  /** Distance of the column's top from the top of the screen, when below the badge. */
  top?: number;
  /** Distance of the column's bottom from the bottom of the screen, when above the badge. */
  bottom?: number;
}

/**
 * Where the card and its arrow stand for a badge at `anchorOffset` of `anchorSize` on a `viewport`-sized
 * screen. On a screen too narrow for the card and both margins the card keeps the left margin.
 */
export function verificationPopoverPlacement(
  anchorOffset: Point,
  anchorSize: Size,
  viewport: Size,
): VerificationPopoverPlacement {
  const cx = anchorOffset.x + anchorSize.width / 2;
  const maxLeft = viewport.width - CARD_WIDTH - EDGE_MARGIN;
  const left = Math.max(EDGE_MARGIN, Math.min(cx - CARD_WIDTH / 2, maxLeft));
  const tip = Math.max(16, Math.min(cx - left, CARD_WIDTH - 28));
  const arrowLeft = tip - ARROW_WIDTH / 2;
  if (anchorOffset.y > ABOVE_THRESHOLD) {
    return { left, arrowLeft, above: true, bottom: viewport.height - anchorOffset.y + GAP };
  }
  return { left, arrowLeft, above: false, top: anchorOffset.y + anchorSize.height + GAP };
}

export interface VerificationPopoverOverlayProps {
  /** The badge's top-left corner in the navigator's coordinates. */
  anchorOffset: Point;
  anchorSize: Size;
  /** Address of the kind's mark picture. */
  asset: string;
  title: string;
  body: string;
  /** The navigator whose overlay holds the popover; its size is the screen's. */
  navigator: NavigatorState;
  /** Removes the popover. */
  onDismiss: () => void;
}

function useNavigatorSize(navigator: NavigatorState): Size {
  const key = useSyncExternalStore(
    (onChange) => {
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    () => {
      const r = navigator.element?.getBoundingClientRect();
      return `${r?.width ?? window.innerWidth}x${r?.height ?? window.innerHeight}`;
    },
  );
  const [width, height] = key.split('x').map(Number);
  return { width, height };
}

export function VerificationPopoverOverlay({
  anchorOffset,
  anchorSize,
  asset,
  title,
  body,
  navigator,
  onDismiss,
}: VerificationPopoverOverlayProps) {
  const haptics = useHaptics();
  const viewport = useNavigatorSize(navigator);
  const placement = verificationPopoverPlacement(anchorOffset, anchorSize, viewport);
  const columnRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<AnimationController | null>(null);
  const onDismissRef = useRef(onDismiss);

  useLayoutEffect(() => {
    onDismissRef.current = onDismiss;
  });

  useLayoutEffect(() => {
    const controller = new AnimationController({ duration: 240, reverseDuration: 180 });
    controllerRef.current = controller;
    const apply = () => {
      const el = columnRef.current;
      if (!el) return;
      const t = controller.value;
      el.style.opacity = String(Curves.easeOut.transform(t));
      el.style.transform = `scale(${0.72 + 0.28 * Curves.easeOutBack.transform(t)})`;
    };
    apply();
    const off = controller.addListener(apply);
    void controller.forward();
    void haptics.lightImpact();
    return () => {
      off();
      controller.dispose();
      controllerRef.current = null;
    };
  }, [haptics]);

  const handleDismiss = () => {
    const controller = controllerRef.current;
    // Taps during the opening, or while already closing, are ignored.
    if (!controller || controller.isAnimating) return;
    void controller.reverse().then((completed) => {
      if (completed) onDismissRef.current();
    });
  };

  const arrow = (
    <svg
      className={styles.verificationPopoverArrow}
      width={ARROW_WIDTH}
      height={ARROW_HEIGHT}
      viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
      style={{ marginLeft: placement.arrowLeft }}
      aria-hidden="true"
    >
      <path
        d={
          placement.above
            ? `M0 0 L${ARROW_WIDTH} 0 L${ARROW_WIDTH / 2} ${ARROW_HEIGHT} Z`
            : `M${ARROW_WIDTH / 2} 0 L0 ${ARROW_HEIGHT} L${ARROW_WIDTH} ${ARROW_HEIGHT} Z`
        }
      />
    </svg>
  );
  const card = (
    <div className={styles.verificationPopoverCard} role="dialog" aria-label={title}>
      <div className={styles.verificationPopoverHeader}>
        <img className={styles.verificationPopoverMark} src={asset} alt="" width={19} height={19} />
        <span className={styles.verificationPopoverTitle}>{title}</span>
      </div>
      <p className={styles.verificationPopoverBody}>{body}</p>
    </div>
  );

  return (
    <div className={styles.verificationPopover} onClick={handleDismiss} data-testid="verification-popover">
      <div
        ref={columnRef}
        className={styles.verificationPopoverColumn}
        data-placement={placement.above ? 'above' : 'below'}
        style={{
          left: placement.left,
          top: placement.top,
          bottom: placement.bottom,
          transformOrigin: placement.above ? 'bottom center' : 'top center',
        }}
      >
        {placement.above ? (
          <>
            {card}
            {arrow}
          </>
        ) : (
          <>
            {arrow}
            {card}
          </>
        )}
      </div>
    </div>
  );
}
