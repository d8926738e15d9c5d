// Screens off the road from start-up to the chat list: their code loads when first shown, or earlier, when
// the page is idle after its first paint (`preloadLazyScreensWhenIdle`), so that opening one later waits for
// nothing. A screen whose code has arrived renders at once; one still loading shows `fallback` (by default
// the page's background) in its place, never an empty route.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import styles from './lazyScreen.module.css';

type Preload = () => Promise<unknown>;

const preloads = new Set<Preload>();

/** A loader that runs once (again after a failure, which its caller sees), registered for idle preloading. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  const once = (): Promise<M> => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  preloads.add(once);
  return once;
}

export interface LazyScreenOptions {
  /** Shown while the code loads; the page's background by default, `null` for sheets and dialogs. */
  fallback?: ReactNode;
}

/** A component of another chunk: `lazyScreen(() => import('./X').then((m) => m.X))`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> & { preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  const preload = lazyModule(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Pending = lazy(() => preload().then((component) => ({ default: component })));
  const fallback =
    options.fallback === undefined ? <div className={styles.lazyScreenFallback} /> : options.fallback;

  function LazyScreen(props: P) {
    // Chosen once per mount, so that the arrival of the code never remounts a screen already shown.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/**
 * Loads the code of every lazy screen declared so far. A failed load is left for the screen's first use
 * to try again (and report).
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all([...preloads].map((preload) => preload().catch(() => undefined)));
}

let preloadScheduled = false;

/** Runs `preloadLazyScreens` once the page is idle; the first call schedules it, later ones do nothing. */
export function preloadLazyScreensWhenIdle(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  const run = () => void preloadLazyScreens();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
