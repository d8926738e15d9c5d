// The photo sheet that grows out of the composer's attach button: the device's recent photos in a grid,
// up to five numbered picks, the system picker for more, one caption, send. The sheet animates itself on a
// spring (progress 0 closed, 1 half, 2 full) and reports the progress so the attach button can follow.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { getImagePicker, type ImagePicker } from '../../platform/ImagePicker';
import { Keyboard } from '../../platform/Keyboard';
import { debugPrint } from '../../platform/Logger';
import { GalleryService } from '../../services/GalleryService';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { useDragGesture } from '../toolkit/DragGestureRecognizer';
import { afterNextFrame, defaultFrameScheduler, type FrameScheduler } from '../toolkit/FrameScheduler';
import { resolveNavigator, type NavigatorTarget } from '../toolkit/resolveNavigator';
import { showSnackBar } from '../toolkit/SnackBarController';
import { TransparentRoute } from '../toolkit/TransparentRoute';
import { useHaptics } from '../toolkit/useHaptics';
import { usePopGuard, useRoute } from '../toolkit/useNavigator';
import { CloseIcon, KeyboardArrowDownIcon } from '../widgets/icons';
import { PhotoCaptionBar } from './PhotoCaptionBar';
import { PhotoMediaGrid } from './PhotoMediaGrid';
import { PhotoPickerBottomSheetState, type PhotoSendCallback } from './PhotoPickerBottomSheetState';
import { SELECTION_LIMIT_TEXT } from './photoSelection';
import { FULL_HEIGHT, photoSheetShape } from './photoSheetShape';
import { FULL_DRAG_THRESHOLD } from './PhotoSheetMotion';
import { renderAssetThumbnail, type ThumbnailLoader } from './PhotoThumbnail';
import styles from './PhotoPickerBottomSheet.module.css';

const GALLERY_HEADING = 'Недавние';

export interface PhotoPickerBottomSheetProps {
  /** The chosen files (in the order of choosing) and the trimmed caption; awaited. The caller closes the route. */
  onSend: PhotoSendCallback;
  /** The sheet's progress on every change: 0 closed, 1 half, 2 full. */
  onProgress: (value: number) => void;
  collapsedLeft?: number;
  /** Distance of the closed sheet's bottom edge from the screen bottom (where the attach button stands). */
  bottomInset: number;
  collapsedSize?: number;
  collapsedRadius?: number;
  gallery?: GalleryService;
  imagePicker?: ImagePicker;
  loadThumbnail?: ThumbnailLoader;
  /** The page keeps its content above this keyboard; the platform's by default. */
  keyboard?: Keyboard;
  scheduler?: FrameScheduler;
}

export interface PhotoPickerShowOptions {
  /** Where the sheet's route is pushed; the root navigator by default. */
  navigator?: NavigatorTarget;
  /** The sheet's progress, 0 (closed), 1 (half) or 2 (full), on every change, for the attach button. */
  onProgress: (value: number) => void;
  /** The chosen files and the trimmed caption; awaited. The sheet stays open: the caller pops its route. */
  onSend: PhotoSendCallback;
  bottomInset: number;
  /** The photo list; the process-wide one by default. */
  gallery?: GalleryService;
  /** The system picker; the platform's by default. */
  imagePicker?: ImagePicker;
  /** Makes library thumbnails; drawn from the photo itself by default. */
  loadThumbnail?: ThumbnailLoader;
}

function useKeyboardInset(keyboard: Keyboard): number {
  const watch = useCallback((onChange: () => void) => keyboard.onChange(onChange), [keyboard]);
  return useSyncExternalStore(watch, () => keyboard.state.bottomInset);
}

function useViewportSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Vertical drags on the sheet move it; at full height the grid keeps the drags that scroll it. */
function useSheetDrag(
  pageRef: RefObject<HTMLDivElement | null>,
  sheetRef: RefObject<HTMLDivElement | null>,
  scrollRef: RefObject<HTMLDivElement | null>,
  state: PhotoPickerBottomSheetState,
  height: number,
  scheduler: FrameScheduler,
) {
  const motion = state.motion;
  const gridOffset = () => (scrollRef.current ? scrollRef.current.scrollTop : null);
  useDragGesture(
    pageRef,
    {
      onStart: () => motion.dragStart(scheduler.now()),
      onUpdate: (delta) => {
        const owner = motion.dragUpdate(delta, scheduler.now(), height, gridOffset());
        const grid = scrollRef.current;
        if (!grid) return;
        if (owner === 'grid') grid.scrollTop -= delta;
        else if (grid.scrollTop > 0) grid.scrollTop = 0;
      },
      onEnd: () => motion.dragEnd(),
      onCancel: () => motion.dragEnd(),
    },
    {
      axis: 'vertical',
      shouldTrack: (target) => sheetRef.current?.contains(target) ?? false,
      // At full height the browser scrolls the grid itself unless the finger pulls a top-scrolled grid down.
      canAccept: (_dx, dy) => {
        const offset = gridOffset();
        return !(motion.progress >= FULL_DRAG_THRESHOLD && offset !== null && (offset > 0 || dy < 0));
      },
    },
  );
}

export function PhotoPickerBottomSheet(props: PhotoPickerBottomSheetProps) {
  const {
    collapsedLeft = 10,
    bottomInset,
    collapsedSize = 40,
    collapsedRadius = 20,
    loadThumbnail = renderAssetThumbnail,
    scheduler = defaultFrameScheduler,
  } = props;
  const haptics = useHaptics();
  const route = useRoute();
  const [, setVersion] = useState(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [state] = useState(
    () =>
      new PhotoPickerBottomSheetState({
        gallery: props.gallery ?? GalleryService.instance,
        picker: props.imagePicker ?? getImagePicker(),
        haptics,
        scheduler,
        onSend: (files, caption) => latest.current.onSend(files, caption),
        onProgress: (p) => latest.current.onProgress(p),
        showLimitMessage: () =>
          showSnackBar({
            text: SELECTION_LIMIT_TEXT,
            duration: 2000,
            backgroundColor: '#262626',
            textColor: '#ffffff',
            behavior: 'floating',
          }),
        closeRoute: () => {
          if (route?.isCurrent) route.navigator?.pop();
        },
        rebuild: () => setVersion((v) => v + 1),
      }),
  );
  useEffect(() => {
    state.mount();
    void afterNextFrame(scheduler).then(() => state.open());
    return () => state.dispose();
  }, [state, scheduler]);
  // The back action closes the sheet with its spring instead of removing it at once.
  usePopGuard(false, () => state.closeSheet());

  const { width, height } = useViewportSize();
  const keyboardInset = useKeyboardInset(props.keyboard ?? Keyboard.instance);
  const pageRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollOffset, setScrollOffset] = useState(0);
  useSheetDrag(pageRef, sheetRef, scrollRef, state, height, scheduler);

  const p = state.progress;
  const shape = photoSheetShape(p, width, height, {
    left: collapsedLeft,
    bottom: bottomInset,
    size: collapsedSize,
    radius: collapsedRadius,
  });
  const titleShown = p > 1.35 || scrollOffset > 10;

  return (
    <div
      ref={pageRef}
      className={styles.photoSheetPage}
      style={{ bottom: keyboardInset }}
      data-testid="photo-sheet-page"
    >
      <div
        className={styles.photoSheetBackdrop}
        style={{ background: `rgba(0, 0, 0, ${shape.dim})` }}
        data-testid="photo-sheet-backdrop"
        onClick={() => state.closeSheet()}
      />
      {shape.opacity > 0.01 && (
        <div
          ref={sheetRef}
          className={styles.photoSheet}
          data-testid="photo-sheet"
          style={{
            left: shape.left,
            bottom: shape.bottom,
            width: shape.width,
            height: shape.height,
            opacity: shape.opacity,
            borderRadius: `${shape.topRadius}px ${shape.topRadius}px ${shape.bottomRadius}px ${shape.bottomRadius}px`,
          }}
        >
          <div
            className={styles.photoSheetContent}
            style={{
              width,
              height: FULL_HEIGHT * height,
              opacity: shape.contentOpacity,
              transform: shape.contentScale === 1 ? undefined : `scale(${shape.contentScale})`,
            }}
          >
            <div
              ref={scrollRef}
              className={styles.photoSheetScroll}
              onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}
            >
              <PhotoMediaGrid
                items={state.items}
                selected={state.selected}
                width={width}
                onToggle={(item) => state.toggleSelection(item)}
                loadThumbnail={loadThumbnail}
              />
            </div>
            <div className={styles.photoSheetShade} />
            <div className={styles.photoSheetHeader}>
              <button
                type="button"
                className={`${styles.photoSheetClose} ${styles.photoSheetFrosted}`}
                aria-label="Закрыть"
                data-testid="photo-sheet-close"
                onClick={() => state.closeSheet()}
              >
                <CloseIcon />
              </button>
              <button
                type="button"
                className={styles.photoSheetHeading}
                data-testid="photo-sheet-heading"
                // Called right in the tap: the browser opens its file chooser only from a user's gesture.
                onClick={() => void state.pickFromGallery()}
              >
                <span>{GALLERY_HEADING}</span>
                <KeyboardArrowDownIcon />
              </button>
              <span
                className={`${styles.photoSheetTitle} ${styles.photoSheetFrosted}`}
                style={{ opacity: titleShown ? 1 : 0 }}
              >
                {state.monthTitle}
              </span>
            </div>
          </div>
        </div>
      )}
      {state.selected.length > 0 && p > 0.5 && (
        <PhotoCaptionBar
          controller={state.captionController}
          visible={p > 0.8}
          isSending={state.isSending}
          onSend={() => {
            // A failed send is the caller's to report; the sheet only leaves its busy state.
            state.handleSend().catch((e: unknown) => debugPrint(`Photo send error: ${String(e)}`));
          }}
        />
      )}
    </div>
  );
}

/** Opens the sheet on its own transparent route; resolves when the route has been removed. */
PhotoPickerBottomSheet.show = async (options: PhotoPickerShowOptions): Promise<void> => {
  const navigator = resolveNavigator(options.navigator ?? rootNavigatorKey.current);
  const route = new TransparentRoute({
    // The sheet animates itself; taps beside it are its own backdrop's.
    transitionDuration: 0,
    reverseTransitionDuration: 0,
    barrierDismissible: false,
    builder: () => (
      <PhotoPickerBottomSheet
        onSend={options.onSend}
        onProgress={options.onProgress}
        collapsedLeft={10}
        bottomInset={options.bottomInset}
        collapsedSize={40}
        collapsedRadius={20}
        gallery={options.gallery}
        imagePicker={options.imagePicker}
        loadThumbnail={options.loadThumbnail}
      />
    ),
  });
  await navigator.push(route);
};
