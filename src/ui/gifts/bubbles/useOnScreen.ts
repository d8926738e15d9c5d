// Whether a view can be seen: its page is visible, its route is not covered by an opaque one, and it
// intersects the viewport where the browser can tell.
import { useContext, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { useRoute } from '../../toolkit/useNavigator';
import { useWatch } from '../../toolkit/useWatch';
import { NavigatorReactContext } from '../../toolkit/ViewContext';

/**
 * Stands in when there is no navigator: a hook can't be called conditionally, so useWatch needs
 * something to watch on every render.
 */
const noNavigator = new ChangeNotifier();

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageVisible = () => document.visibilityState !== 'hidden';

export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const navigator = useContext(NavigatorReactContext);
  const route = useRoute();
  // isOffstage is read anew on each render, so the component has to render again when the
  // navigator reports a change of its routes.
  useWatch(navigator ?? noNavigator);
  const covered = navigator !== null && route !== null && navigator.isOffstage(route);
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible, () => true);
  // Starts as true, so a view counts as on screen until the observer's first report, and for good
  // where the browser has no IntersectionObserver.
  const [intersecting, setIntersecting] = useState(true);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // Entries come in the order they were recorded, so the last one holds the current state.
      const last = entries[entries.length - 1];
      if (last) setIntersecting(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);

  return visible && !covered && intersecting;
}
