// Placeholder until the photo viewer lands.
import type { NavigatorTarget } from '../toolkit/resolveNavigator';

export const FullscreenGalleryViewer = {
  /** Opens the viewer over `urls` at `initialIndex`; does nothing for an empty list. Does not wait. */
  show(context: NavigatorTarget, urls: readonly string[], initialIndex: number): void {
    void context;
    void urls;
    void initialIndex;
  },
};
