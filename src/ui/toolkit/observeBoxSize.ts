// Border-box sizes of elements as they change, through one ResizeObserver shared by every caller: a list
// mounts dozens of bubbles at once, and one observer hands all their sizes over in one callback, after
// layout and before paint, so a shape drawn from a size never shows a frame late.
/** An element's border-box size in CSS pixels. */
interface BoxSize {
  width: number;
  height: number;
}

export type BoxSizeListener = (size: BoxSize) => void;

let shared: ResizeObserver | null = null;
const listeners = new Map<Element, BoxSizeListener>();

function sizeOf(entry: ResizeObserverEntry): BoxSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const el = entry.target as HTMLElement;
  return { width: el.offsetWidth, height: el.offsetHeight };
}

/**
 * Calls `listener` with the element's untransformed border-box size now (at the observer's next delivery)
 * and after every change; returns the stop. Where the environment has no ResizeObserver, nothing is called.
 */
export function observeBoxSize(element: Element, listener: BoxSizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  shared ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(sizeOf(entry));
  });
  const observer = shared;
  listeners.set(element, listener);
  observer.observe(element, { box: 'border-box' });
  return () => {
    if (listeners.get(element) !== listener) return;
    listeners.delete(element);
    observer.unobserve(element);
  };
}
