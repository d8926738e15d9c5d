// The page's safe-area insets in pixels (0 where the device has none), read from the CSS values once and
// again after each resize (a rotation changes them), so that building a screen forces no style work.
export type SafeAreaSide = 'top' | 'bottom';

const cached = new Map<SafeAreaSide, number>();

function measure(side: SafeAreaSide): number {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const value = parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export function safeAreaInset(side: SafeAreaSide): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  let value = cached.get(side);
  if (value === undefined) {
    value = measure(side);
    if (cached.size === 0) window.addEventListener('resize', () => cached.clear(), { once: true });
    cached.set(side, value);
  }
  return value;
}

/** The bottom inset: the room under the composer and the bottom bars. */
export const safeAreaBottom = (): number => safeAreaInset('bottom');
