// The page's bottom safe-area inset in pixels (0 where the device has none), read from the CSS value once
// and again after each resize (a rotation changes it), so that building a screen forces no style work.
let cached: number | undefined;

function measure(): number {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (cached === undefined) {
    cached = measure();
    window.addEventListener('resize', () => (cached = undefined), { once: true });
  }
  return cached;
}
