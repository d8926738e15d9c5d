// The input bar at the foot of a conversation: attach button, frosted text field with the emoji toggle, and
// the host's send button or the hold-to-record microphone. Holding the microphone records through the
// host's callbacks; the press, slide and lock logic and all motion live in VoiceRecordMachine, stepped here
// by one frame loop for the bar's whole life, and the floating overlay is drawn from the same machine.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { ValueListenable } from '../../core/ValueNotifier';
import type { ContextMenuBuilder } from '../toolkit/EditableText';
import { EditableTextField } from '../toolkit/EditableTextField';
import type { FocusNode } from '../toolkit/FocusNode';
import { defaultFrameScheduler, type FrameScheduler } from '../toolkit/FrameScheduler';
import { gestureArena } from '../toolkit/GestureArena';
import { OverlayEntry } from '../toolkit/OverlayEntry';
import { showSnackBar } from '../toolkit/SnackBarController';
import type { TextEditingController } from '../toolkit/TextEditingController';
import { useHaptics } from '../toolkit/useHaptics';
import { usePopGuard } from '../toolkit/useNavigator';
import { NavigatorReactContext } from '../toolkit/ViewContext';
import { AttachFileIcon, ChevronLeftIcon, KeyboardIcon, MicIcon, MoodIcon } from '../widgets/icons';
import { VoiceRecordMachine, type FinishRecording, type VoiceRecordView } from './VoiceRecordMachine';
import { VoiceRecordOverlay } from './VoiceRecordOverlay';
import { classNames } from '../toolkit/classNames';
import styles from './VoiceRecordComposer.module.css';

export type { FinishRecording } from './VoiceRecordMachine';

/**
 * The recording callbacks are read afresh at the moment of use, so they may change identity
 * between renders. `onChanged` and `contextMenuBuilder` are better kept stable, because a new one
 * rebuilds the text field element.
 */
export interface VoiceRecordComposerProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  contextMenuBuilder: ContextMenuBuilder;
  hasText: boolean;
  emojiPickerOpen: boolean;
  /**
   * Only the range from 0 to 0.25 has an effect: the attach button is fully faded from a quarter
   * onwards.
   */
  attachProgress: ValueListenable<number>;
  onAttach: () => void;
  onToggleEmoji: () => void;
  sendButton: ReactNode;
  /**
   * Resolving to false and rejecting have the same result: the bar returns to idle and
   * `onFinishRecording` is not called.
   */
  onStartRecording: () => Promise<boolean>;
  onPauseRecording: () => Promise<void>;
  onResumeRecording: () => Promise<void>;
  /**
   * Called once when a recording is sent or cancelled, with `send` false for a cancel. `elapsedMs`
   * leaves out paused time. Unmounting during a recording does not call it.
   */
  onFinishRecording: (finish: FinishRecording) => void;
  /** The frames that step the motion (tests hand in their own). */
  frameScheduler?: FrameScheduler;
}

const SHORT_TAP_TEXT = 'Удерживайте для записи голосового сообщения';
const SHORT_TAP_MS = 1400;
const SHIMMER_MS = 2100;

/**
 * A spring can run past its target, so the animated value is clamped to the range opacity has.
 */
const opacity = (v: number) => Math.min(1, Math.max(0, v));
/**
 * Only the lower end is clamped: an overshoot above 1 is wanted motion, while a negative scale
 * would draw the element mirrored.
 */
const scale = (v: number) => Math.max(0, v);

/** The hint's bright band: a gradient over the text that sweeps from right to left once per cycle. */
function shimmerStyle(timeSeconds: number): CSSProperties {
  // The place in the cycle, from 0 up to but not including 1. At 3.15 s, 3150 % 2100 leaves 1050,
  // so v is 0.5, s is 0 and the band's centre is at 50% of the text.
  const v = ((timeSeconds * 1000) % SHIMMER_MS) / SHIMMER_MS;
  // Runs from 1.2 down to −1.2, which puts the centre at 110% at first and at −10% in the end, so
  // the jump back to the start happens with the centre outside the text.
  const s = 1.2 - 2.4 * v;
  // Alignments −1..1 across the text, as percentages of its width.
  const at = (alignment: number) => `${((alignment + 1) / 2) * 100}%`;
  return {
    backgroundImage: `linear-gradient(to right, rgba(255, 255, 255, 0.58) ${at(s - 0.5)}, rgba(255, 255, 255, 0.98) ${at(s)}, rgba(255, 255, 255, 0.58) ${at(s + 0.5)})`,
  };
}

function useListenable<T>(listenable: ValueListenable<T>): T {
  // Memoized because useSyncExternalStore subscribes again whenever it gets a new function;
  // without it each render would remove and add the listener. `addListener` has to return its own
  // unsubscribe function.
  const subscribe = useCallback((l: () => void) => listenable.addListener(l), [listenable]);
  return useSyncExternalStore(subscribe, () => listenable.value);
}

/**
 * The machine is a mutable object outside React state. Pointer handlers and the frame loop change
 * it and then call `rebuild`, and the render reads the current values from it. A new code path
 * that changes the machine needs one of the two to make the change visible.
 */
export function VoiceRecordComposer(props: VoiceRecordComposerProps) {
  const {
    controller,
    focusNode,
    onChanged,
    contextMenuBuilder,
    hasText,
    emojiPickerOpen,
    attachProgress,
    onAttach,
    onToggleEmoji,
    sendButton,
  } = props;
  const haptics = useHaptics();
  const navigator = useContext(NavigatorReactContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const anchorRef = useRef<HTMLDivElement>(null);
  // The machine is created once and would otherwise keep the first render's props. Its closures
  // read this ref instead, which the layout effect refreshes after each commit.
  const latest = useRef({ props, haptics, navigator });
  useLayoutEffect(() => {
    latest.current = { props, haptics, navigator };
  });
  // Fixed at mount: a different `frameScheduler` in a later render has no effect, so the loop and
  // the machine stay on one clock.
  const [scheduler] = useState(() => props.frameScheduler ?? defaultFrameScheduler);
  const overlayEntry = useRef<OverlayEntry | null>(null);
  // The machine needs a wake function before the effect below has set up the loop, so it gets this
  // indirection, which does nothing until then.
  const wake = useRef<() => void>(() => undefined);
  const [machine] = useState(() => {
    const view: VoiceRecordView = {
      haptic(kind) {
        const h = latest.current.haptics;
        void (kind === 'medium' ? h.mediumImpact() : kind === 'light' ? h.lightImpact() : h.selectionClick());
      },
      showShortTapHint() {
        showSnackBar({ text: SHORT_TAP_TEXT, duration: SHORT_TAP_MS });
      },
      ensureOverlay() {
        const nav = latest.current.navigator;
        // One entry at most exists at a time, so repeated calls are harmless. Outside a navigator
        // there is no overlay to insert into and the recording goes on without one.
        if (!nav || overlayEntry.current) return;
        // The builder refers to `created`, which is declared further down; that works because
        // nothing can ask for an overlay before the machine exists.
        const entry = new OverlayEntry(() => (
          <VoiceRecordOverlay machine={created} anchor={anchorRef.current} />
        ));
        overlayEntry.current = entry;
        nav.overlay.insert(entry);
      },
      removeOverlay() {
        overlayEntry.current?.remove();
        // Clearing the ref is what lets the next recording insert a new entry.
        overlayEntry.current = null;
      },
      wake: () => wake.current(),
    };
    const created: VoiceRecordMachine = new VoiceRecordMachine({
      host: () => latest.current.props,
      view,
      now: () => scheduler.now(),
    });
    return created;
  });

  // One frame loop from mount to unmount; a frame rebuilds only when something moved or changed, and the
  // loop sleeps while the bar is idle and still, until the machine wakes it.
  useEffect(() => {
    const startedAt = scheduler.now();
    let cancel: (() => void) | null = null;
    const frame = () => {
      // `cancel` is non-null only while a frame is pending. Left set here, it would make the `??=`
      // in `wake` skip its request, and a bar that had gone to sleep would not move again.
      cancel = null;
      if (machine.tick(scheduler.now() - startedAt)) {
        rebuild();
        // The overlay is built under the navigator, so rendering this component does not refresh
        // it; it needs its own mark.
        overlayEntry.current?.markNeedsBuild();
      }
      if (!machine.isStill) cancel = scheduler.requestFrame(frame);
    };
    wake.current = () => {
      // Several wakes before the next frame share the one request.
      cancel ??= scheduler.requestFrame(frame);
    };
    cancel = scheduler.requestFrame(frame);
    return () => {
      // Order of teardown: a late wake can no longer request a frame, the pending frame is
      // dropped, and only then is the machine disposed of, which also removes the overlay.
      wake.current = () => undefined;
      cancel?.();
      machine.dispose();
    };
  }, [machine, scheduler]);

  // A press is followed on the window until it ends, wherever the browser sends its events: the finger
  // slides off the button, and a page drag (swipe back) would otherwise take the pointer's capture on the
  // first sideways move. Claiming the pointer in the arena also keeps those drags from moving the page.
  const followPress = useRef<(pointerId: number) => void>(() => undefined);
  useEffect(() => {
    let stop: (() => void) | null = null;
    followPress.current = (pointerId) => {
      // A press still being followed is let go first, so its listeners and its arena claim do not
      // outlive it.
      stop?.();
      gestureArena.claim(pointerId, machine);
      const onMove = (e: PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        machine.pointerMove(pointerId, e.clientX, e.clientY);
        rebuild();
      };
      const onEnd = (e: PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        // The listeners and the claim go before the machine hears of the end. Release and cancel
        // share this handler, so a press the system takes away ends like a lifted finger.
        stop?.();
        machine.pointerEnd(pointerId);
        rebuild();
      };
      // Capture on the window sees the events before an element below can stop them. Removal
      // matches on the capture flag, so the same options are passed both times.
      const listen = { capture: true, passive: true };
      window.addEventListener('pointermove', onMove, listen);
      window.addEventListener('pointerup', onEnd, listen);
      window.addEventListener('pointercancel', onEnd, listen);
      stop = () => {
        // Cleared first, so a second call finds nothing to do and the claim is released once.
        stop = null;
        window.removeEventListener('pointermove', onMove, listen);
        window.removeEventListener('pointerup', onEnd, listen);
        window.removeEventListener('pointercancel', onEnd, listen);
        gestureArena.release(pointerId, machine);
      };
    };
    return () => stop?.();
  }, [machine]);

  const followText = useCallback((l: () => void) => controller.addListener(l), [controller]);
  // The snapshot is a boolean, so through this subscription typing re-renders the bar only when
  // the first line break appears or the last one goes.
  const multiline = useSyncExternalStore(followText, () => controller.value.text.includes('\n'));
  const progress = useListenable(attachProgress);
  // The bar can render on every frame while it moves. An unchanged element lets React skip the
  // text field in those renders.
  const field = useMemo(
    () => (
      <EditableTextField
        controller={controller}
        focusNode={focusNode}
        onChanged={onChanged}
        contextMenuBuilder={contextMenuBuilder}
        placeholder="Сообщение"
        maxLines={6}
        className={styles.vrcField}
        testId="message-field"
      />
    ),
    [controller, focusNode, onChanged, contextMenuBuilder],
  );

  // Like the other overlays that animate themselves, the recording layer holds the back action while shown.
  usePopGuard(!machine.hasOverlay);

  const v = machine.shown;
  const state = machine.state;
  // The field and the attach button stay usable while a press is only being held; they give way
  // once recording starts.
  const open = state === 'idle' || state === 'pressing';
  const locked = state === 'locked';
  // Progress 0.1 gives e = 0.4: the attach button's opacity is multiplied by 0.6, its scale by
  // 0.928, and its icon is turned by −27°.
  const e = Math.min(1, Math.max(0, 4 * progress));

  const onMicPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // Only the event that takes the machine from idle to pressing is followed. A second finger, or
    // a press refused because the field holds text, must not replace the pointer being tracked.
    const before = machine.state;
    machine.pointerDown(event.pointerId, event.clientX, event.clientY, latest.current.props.hasText);
    rebuild();
    if (before === 'idle' && machine.state === 'pressing') {
      const target = event.currentTarget;
      // Capture is an extra where it exists; the window listeners follow the press without it.
      if (typeof target.setPointerCapture === 'function') target.setPointerCapture(event.pointerId);
      followPress.current(event.pointerId);
    }
  };

  // The microphone gives way to the send button only when idle, so text that arrives during a
  // press or a recording does not unmount the button under the finger.
  return (
    <div
      ref={anchorRef}
      className={styles.voiceRecordComposer}
      data-testid="voice-record-composer"
      data-state={state}
      data-paused={machine.paused || undefined}
    >
      <div
        className={classNames(styles.vrcBar, !open && styles.isRecording)}
        style={{ marginLeft: v.barInsetLeft, marginRight: v.barInsetRight }}
      >
        <div
          className={classNames(styles.vrcTextRow, multiline && styles.isMultiline)}
          style={{ opacity: opacity(v.fieldOpacity), pointerEvents: open ? undefined : 'none' }}
        >
          {field}
          <button
            type="button"
            className={classNames(styles.vrcEmojiToggle, emojiPickerOpen && styles.isOpen)}
            data-testid="emoji-toggle"
            aria-label={emojiPickerOpen ? 'Клавиатура' : 'Эмодзи'}
            onClick={onToggleEmoji}
          >
            {emojiPickerOpen ? <KeyboardIcon /> : <MoodIcon />}
          </button>
        </div>
        <div
          className={styles.vrcRecordRow}
          data-testid="voice-record-row"
          style={{ opacity: opacity(v.recordRowOpacity), pointerEvents: locked ? 'auto' : 'none' }}
          aria-hidden={open}
        >
          <span className={styles.vrcDot} style={{ opacity: machine.dotOpacity }} />
          <span className={styles.vrcTimer} data-testid="voice-timer">
            {machine.timerText}
          </span>
          <div className={styles.vrcRecordMiddle}>
            <div
              className={styles.vrcHint}
              data-testid="voice-cancel-hint"
              style={{
                opacity: opacity(v.hintOpacity),
                transform: `translate(${v.hintShiftX}px, ${v.hintShiftY}px)`,
              }}
            >
              <ChevronLeftIcon className={styles.vrcHintChevron} />
              <span className={styles.vrcHintText} style={shimmerStyle(machine.time)}>
                Влево — отмена
              </span>
            </div>
            <button
              type="button"
              className={styles.vrcCancel}
              data-testid="voice-cancel-button"
              tabIndex={locked ? 0 : -1}
              style={{
                opacity: opacity(v.cancelOpacity),
                transform: `translateY(${v.cancelShiftY}px)`,
                pointerEvents: locked ? 'auto' : 'none',
              }}
              onClick={() => machine.tapCancel()}
            >
              Отмена
            </button>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.vrcAttach}
        data-testid="attach-button"
        aria-label="Прикрепить"
        disabled={!open}
        style={{
          opacity: opacity(v.attachOpacity) * (1 - e),
          transform: `translateX(${v.attachShift}px) scale(${scale(v.attachScale) * (1 - 0.18 * e)})`,
        }}
        onClick={onAttach}
      >
        <AttachFileIcon style={{ transform: `rotate(${-45 * (1 - e)}deg)` }} />
      </button>
      <div className={styles.vrcTrailing}>
        {hasText && state === 'idle' ? (
          sendButton
        ) : (
          <button
            type="button"
            className={classNames(styles.vrcMic, machine.armed && styles.isArmed)}
            data-testid="mic-button"
            aria-label="Голосовое"
            style={{ opacity: opacity(v.micOpacity), transform: `scale(${scale(v.micScale)})` }}
            onContextMenu={(event) => event.preventDefault()}
            onPointerDown={onMicPointerDown}
          >
            <MicIcon />
          </button>
        )}
      </div>
    </div>
  );
}
