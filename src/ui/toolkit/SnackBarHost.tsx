// Where snack bars appear: rendered once beside the root navigator, above every route.
import type { CSSProperties } from 'react';
import { AnimatedBox } from './AnimatedBox';
import { Curves } from './Curves';
import { SnackBarController, type ActiveSnackBar } from './SnackBarController';
import { useWatch } from './useWatch';
import styles from './SnackBarHost.module.css';

/**
 * Shows the controller's current bar, or nothing when there is none. A leaving bar stays current
 * until its reverse transition ends, so it remains rendered while it fades out.
 */
export function SnackBarHost({
  controller = SnackBarController.instance,
}: {
  controller?: SnackBarController;
}) {
  useWatch(controller);
  const bar = controller.current;
  if (!bar) return null;
  // Keyed by id so that a replacing bar mounts a new view with its own animation instead of
  // reusing the previous one's elements.
  return <SnackBarView key={bar.id} bar={bar} controller={controller} />;
}

function SnackBarView({ bar, controller }: { bar: ActiveSnackBar; controller: SnackBarController }) {
  const o = bar.options;
  const floating = (o.behavior ?? 'floating') === 'floating';
  const style: CSSProperties = {};
  if (o.backgroundColor) style.background = o.backgroundColor;
  if (o.textColor) style.color = o.textColor;
  // Null removes the outline, while undefined sets nothing and leaves the border to the
  // stylesheet.
  if (o.borderColor === null) style.border = 'none';
  else if (o.borderColor) style.borderColor = o.borderColor;
  // A fixed bar ignores `shape`, and 'stadium' needs no inline radius.
  if (floating && o.shape && o.shape !== 'stadium') style.borderRadius = `${o.shape.radius}px`;
  const animation = bar.animation;
  // Read on each render; reserving or releasing bottom space notifies the controller's listeners,
  // so a bar already on screen moves too.
  const clearance = controller.bottomClearance;
  return (
    <div
      className={`${styles.lumoraSnackBarHost} ${floating ? styles.isFloating : styles.isFixed}`}
      style={clearance > 0 ? { bottom: `${clearance}px` } : undefined}
    >
      <AnimatedBox
        className={styles.lumoraSnackBar}
        role="status"
        aria-live="polite"
        style={style}
        listenables={[animation]}
        animatedStyle={() => {
          // The same formula serves both directions, as the value falls again on the way out. At v
          // = 0.25 the bar is a quarter opaque and 6px low; at 1 the transform is cleared.
          const v = Curves.easeOut.transform(animation.value);
          return { opacity: String(v), transform: v >= 1 ? '' : `translate3d(0, ${(1 - v) * 8}px, 0)` };
        }}
      >
        <div className={styles.lumoraSnackBarContent}>{o.content ?? o.text}</div>
        {o.action && (
          <button
            type="button"
            className={styles.lumoraSnackBarAction}
            style={o.action.textColor ? { color: o.action.textColor } : undefined}
            onClick={() => controller.pressAction(bar)}
          >
            {o.action.label}
          </button>
        )}
      </AnimatedBox>
    </div>
  );
}
