// Opens the full-screen photo viewer over the current page: it fades in while growing from 0.9 (260 ms,
// ease-out) and leaves the same way back (200 ms, ease-in).
import { useEffect, useMemo, type ReactNode } from 'react';
import { CurvedAnimation, type Animation } from '../toolkit/Animation';
import { AnimatedBox } from '../toolkit/AnimatedBox';
import { Curves } from '../toolkit/Curves';
import { resolveNavigator, type NavigatorTarget } from '../toolkit/resolveNavigator';
import { TransparentRoute } from '../toolkit/TransparentRoute';
import { KestroPhotoViewerScreen } from './KestroPhotoViewerScreen';

const VIEWER_OPEN_MS = 260;
const VIEWER_CLOSE_MS = 200;

function ViewerTransition({ primary, child }: { primary: Animation; child: ReactNode }) {
  const curved = useMemo(
    () => new CurvedAnimation(primary, Curves.easeOutCubic, Curves.easeInCubic),
    [primary],
  );
  useEffect(() => () => curved.dispose(), [curved]);
  return (
    <AnimatedBox
      className="lumora-fill"
      listenables={[curved]}
      animatedStyle={() => {
        const v = curved.value;
        return { opacity: String(v), transform: v === 1 ? '' : `scale(${0.9 + 0.1 * v})` };
      }}
    >
      {child}
    </AnimatedBox>
  );
}

export const FullscreenGalleryViewer = {
  /**
   * Opens the viewer over `urls` (media paths or addresses of sent messages) at `initialIndex`; does
   * nothing for an empty list. Does not wait.
   */
  show(context: NavigatorTarget, urls: readonly string[], initialIndex: number): void {
    if (urls.length === 0) return;
    const list = [...urls];
    const first = Math.min(Math.max(0, Math.trunc(initialIndex)), list.length - 1);
    const route = new TransparentRoute({
      builder: () => <KestroPhotoViewerScreen urls={list} initialIndex={first} />,
      transitionDuration: VIEWER_OPEN_MS,
      reverseTransitionDuration: VIEWER_CLOSE_MS,
      // The page covers the whole screen, so the barrier is never reached.
      barrierDismissible: true,
      transitionsBuilder: ({ primary, child }) => <ViewerTransition primary={primary} child={child} />,
    });
    // The viewer returns nothing; its closing is its own business.
    void resolveNavigator(context).push(route);
  },
};
