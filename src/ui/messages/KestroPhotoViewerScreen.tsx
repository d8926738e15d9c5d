// The full-screen photo viewer: pages swiped sideways, pinch and double-tap zoom per page, a vertical drag
// that lets the photos follow the finger while the black fades (far or fast enough, it closes the viewer),
// and a tap that shows or hides the close button and the counter.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import { useDragGesture } from '../toolkit/DragGestureRecognizer';
import { usePopGuard, useRoute } from '../toolkit/useNavigator';
import {
  backgroundOpacity,
  controlsOpacity,
  CONTROLS_TOUCH_THRESHOLD,
  dismissDirection,
  doubleTapZoom,
  IDENTITY,
  OVERSCROLL_RESISTANCE,
  photoScale,
  releaseDismisses,
  settlePage,
  ZOOMED_SCALE,
  type ZoomTransform,
} from './galleryViewerValues';
import { GalleryPhotoPage } from './GalleryPhotoPage';
import { CloseIcon } from '../widgets/icons';
import { useViewerGestures } from './useViewerGestures';
import styles from './FullscreenGalleryViewer.module.css';

/**
 * Shows the current photo with its neighbours and turns two drags into two pixel offsets: a
 * vertical one that moves the whole pager and a sideways one that moves the pages. On release, a
 * controller carries the offset on to its target: back to zero, off the screen before the route is
 * popped, or to rest on the chosen page. Index, offsets and zooms are held twice, in state for
 * rendering and in the `live` ref for gesture callbacks. Both copies must be written together, or
 * a callback would act on something other than what is shown.
 */
const SPRING_BACK_MS = 220;
const DISMISS_MS = 180;
const PAGE_SETTLE_MS = 280;

export interface KestroPhotoViewerScreenProps {
  urls: readonly string[];
  /**
   * Read at mount as the first value of both the state and `live`; changing it later does not move
   * the viewer.
   */
  initialIndex: number;
}

/** A controller over unbounded pixel values, made when the view appears and disposed when it goes. */
function usePixelController(onValue: (value: number) => void) {
  const ref = useRef<AnimationController | null>(null);
  // The controller is subscribed once, but `onValue` is a new function on each render; going
  // through this ref calls the latest one without subscribing again.
  const listener = useRef(onValue);
  useEffect(() => {
    listener.current = onValue;
  });
  useEffect(() => {
    const controller = new AnimationController({ lowerBound: -1e7, upperBound: 1e7 });
    ref.current = controller;
    const off = controller.addListener(() => listener.current(controller.value));
    return () => {
      off();
      controller.dispose();
      // Callers check for null, so a callback arriving after unmount does not touch the disposed
      // controller.
      ref.current = null;
    };
  }, []);
  return ref;
}

export function KestroPhotoViewerScreen({ urls, initialIndex }: KestroPhotoViewerScreenProps) {
  const route = useRoute();
  const count = urls.length;
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [dragOffset, setDragOffsetState] = useState(0);
  const [pageDrag, setPageDragState] = useState(0);
  const [showControls, setShowControls] = useState(true);
  const [zooms, setZooms] = useState<ReadonlyMap<number, ZoomTransform>>(() => new Map());
  // Several pointer events can arrive before React renders again, so callbacks read and add to
  // these values rather than to state captured by an older render. `dismissing` has no state twin
  // because nothing drawn depends on it.
  const live = useRef({ index: initialIndex, dragOffset: 0, pageDrag: 0, dismissing: false, zooms });
  const pagerRef = useRef<HTMLDivElement>(null);

  const setDragOffset = (value: number) => {
    live.current.dragOffset = value;
    setDragOffsetState(value);
  };
  const setPageDrag = (value: number) => {
    live.current.pageDrag = value;
    setPageDragState(value);
  };
  const offsetController = usePixelController(setDragOffset);
  const pageController = usePixelController(setPageDrag);

  const zoomOf = (index: number) => live.current.zooms.get(index) ?? IDENTITY;
  const isZoomed = () => zoomOf(live.current.index).scale > ZOOMED_SCALE;
  // Copies the map because React compares state by identity and would skip a render for the same
  // object. The ref is replaced first, so a second zoom step before the next render builds on this
  // one.
  const setZoom = (index: number, next: ZoomTransform) => {
    const map = new Map(live.current.zooms);
    map.set(index, next);
    live.current.zooms = map;
    setZooms(map);
  };

  const pop = useCallback(() => {
    // By the time the slide has ended another route may be on top, or this one may be gone;
    // popping then would remove the wrong screen.
    if (route?.isCurrent) route.navigator?.pop();
  }, [route]);

  const animateOffset = (target: number, duration: number) => {
    const controller = offsetController.current;
    // Without a controller the answer is false, which `dismiss` takes as not finished, so it does
    // not pop.
    if (!controller) return Promise.resolve(false);
    // A drag writes the offset directly and leaves the controller behind, so the animation has to
    // be started from where the finger left the photo.
    controller.value = live.current.dragOffset;
    return controller.animateTo(target, { duration, curve: Curves.easeOutCubic });
  };

  const dismiss = (velocity: number) => {
    if (live.current.dismissing) return;
    // Set before the animation starts: it makes a second back press or close tap a no-op and keeps
    // both drags out while the photo slides away.
    live.current.dismissing = true;
    const direction = dismissDirection(live.current.dragOffset, velocity);
    // The target lies a tenth beyond the window's height: for a direction of 1 and a height of 800
    // px it is 880 px, so the photo has left the screen before the route goes.
    void animateOffset(direction * 1.1 * window.innerHeight, DISMISS_MS).then((done) => {
      // The route's own fade and scale follow.
      if (done && live.current.dismissing) pop();
    });
  };

  const springBack = () => {
    // A drag that catches the spring mid-way stops it; the promise then says so and nothing follows.
    void animateOffset(0, SPRING_BACK_MS);
  };

  // The back action slides the photo down instead of leaving at once.
  usePopGuard(false, () => dismiss(0));

  const gestures = useViewerGestures(pagerRef, {
    onTap: () => setShowControls((shown) => !shown),
    onDoubleTap: () => setZoom(live.current.index, doubleTapZoom(zoomOf(live.current.index))),
    zoom: () => zoomOf(live.current.index),
    isZoomed,
    setZoom: (next) => setZoom(live.current.index, next),
    enabled: () => !live.current.dismissing,
  });

  // The drag callbacks ask this again although tracking was allowed at the start, because the page
  // can become zoomed or the viewer start closing while a drag is under way.
  const verticalBlocked = () => live.current.dismissing || isZoomed();
  useDragGesture(
    pagerRef,
    {
      onStart: () => {
        // Catches a photo that is springing back; the live offset keeps its last value and the
        // drag goes on from there.
        if (!verticalBlocked()) offsetController.current?.stop();
      },
      onUpdate: (delta) => {
        if (verticalBlocked() || gestures.pinching) return;
        setDragOffset(live.current.dragOffset + delta);
      },
      onEnd: (velocity) => {
        if (verticalBlocked()) return;
        // A release during a pinch never closes the viewer, whatever the offset and velocity; the
        // photo returns to its place.
        if (!gestures.pinching && releaseDismisses(live.current.dragOffset, velocity)) dismiss(velocity);
        else springBack();
      },
      onCancel: () => {
        if (!verticalBlocked()) springBack();
      },
    },
    { axis: 'vertical', shouldTrack: () => !verticalBlocked() },
  );

  // Paging: only while the photos rest where they belong.
  useDragGesture(
    pagerRef,
    {
      // Stops a page still gliding to rest; `pageDrag` keeps the value it had reached, and the new
      // drag adds to that.
      onStart: () => pageController.current?.stop(),
      onUpdate: (delta) => {
        if (gestures.pinching) return;
        const { index, pageDrag: at } = live.current;
        const next = at + delta;
        // True when the first page is pulled right or the last one left, where no neighbour
        // follows; with a single photo this holds in both directions. The step is then scaled by
        // the resistance, while the distance already covered stays as it is.
        const beyond = (index === 0 && next > 0) || (index === count - 1 && next < 0);
        setPageDrag(at + (beyond ? delta * OVERSCROLL_RESISTANCE : delta));
      },
      onEnd: (velocity) => {
        // `||` rather than `??`, so a measured width of 0 also falls back to the window's width.
        const width = pagerRef.current?.clientWidth || window.innerWidth;
        const { index, pageDrag: at } = live.current;
        const target = settlePage(index, count, at, velocity, width);
        live.current.index = target;
        // Changing the index shifts all pages by whole widths, and the offset must absorb that to
        // avoid a jump. With a width of 400, index 2, offset -250 and target 3, the new page sits
        // at 400 - 250 = 150; after the change it is the centre page, so the glide starts from
        // -250 + 400 = 150.
        setCurrentIndex(target);
        // The page keeps its place on the screen and glides from there to rest.
        const from = at + (target - index) * width;
        const controller = pageController.current;
        if (!controller) return setPageDrag(0);
        controller.value = from;
        void controller.animateTo(0, { duration: PAGE_SETTLE_MS, curve: Curves.easeOutCubic });
      },
      // The index has not changed during the drag, so dropping the offset shows the same page at
      // rest again, without a glide.
      onCancel: () => setPageDrag(0),
    },
    {
      axis: 'horizontal',
      // The offset must be exactly 0, so a photo still springing back vertically does not start
      // paging.
      shouldTrack: () => live.current.dragOffset === 0 && !live.current.dismissing && !isZoomed(),
    },
  );

  const controls = controlsOpacity(showControls, dragOffset);
  // Neighbours are rendered ahead so that a drag has something to bring in; at index 0 of 5 this
  // gives 0 and 1. Pages are keyed by index, so a neighbour that becomes current keeps its
  // elements.
  const visible = [currentIndex - 1, currentIndex, currentIndex + 1].filter((i) => i >= 0 && i < count);
  const pagerTransform =
    dragOffset === 0 ? '' : `translate3d(0, ${dragOffset}px, 0) scale(${photoScale(dragOffset)})`;

  return (
    <div
      className={styles.galleryViewer}
      data-testid="gallery-viewer"
      style={{ background: `rgba(0, 0, 0, ${backgroundOpacity(dragOffset)})` }}
    >
      <div ref={pagerRef} className={styles.galleryViewerPager} data-testid="gallery-pager">
        <div className={styles.galleryViewerPages} style={{ transform: pagerTransform }}>
          {visible.map((i) => (
            <div
              key={i}
              className={styles.galleryViewerPage}
              style={{ transform: `translate3d(calc(${(i - currentIndex) * 100}% + ${pageDrag}px), 0, 0)` }}
            >
              <GalleryPhotoPage path={urls[i]} zoom={zooms.get(i) ?? IDENTITY} />
            </div>
          ))}
        </div>
      </div>
      <div
        className={styles.galleryViewerTopBar}
        data-testid="gallery-controls"
        style={{ opacity: controls, pointerEvents: controls <= CONTROLS_TOUCH_THRESHOLD ? 'none' : 'auto' }}
      >
        <button
          type="button"
          className={styles.galleryViewerClose}
          aria-label="Закрыть"
          onClick={() => dismiss(0)}
        >
          <CloseIcon className={styles.galleryViewerCloseIcon} />
        </button>
        {count > 1 && (
          <span className={styles.galleryViewerCounter}>{`${currentIndex + 1} из ${count}`}</span>
        )}
      </div>
    </div>
  );
}
