// A profile avatar with up to five of the user's gifts floating around it in glass bubbles: they orbit the
// avatar (behind it on the upper part of the orbit, in front on the lower), pop out now and then, and can be
// held, dragged, flung or tapped. The simulation runs on one frame ticker, muted while the view is not seen.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { UserGift } from '../../../models/UserGift';
import type { Haptics } from '../../../platform/Haptics';
import { OptimizationService } from '../../../services/OptimizationService';
import { ProfileCacheService } from '../../../services/ProfileCacheService';
import type { Point } from '../../toolkit/EditableText';
import { gestureArena } from '../../toolkit/GestureArena';
import { useHaptics } from '../../toolkit/useHaptics';
import { useWatch } from '../../toolkit/useWatch';
import { animationFrameClock, type BubbleClock } from './BubbleClock';
import { BubbleDragRecognizer } from './BubbleDragRecognizer';
import { BubbleSimulation } from './BubbleSimulation';
import type { BubbleSimulationState } from './BubbleSimulationState';
import { BubbleTicker } from './BubbleTicker';
import { GiftBubble, type BubblePainter } from './GiftBubble';
import { GiftBubblesEnvironmentContext } from './GiftBubblesEnvironment';
import { useOnScreen } from './useOnScreen';
import styles from './ProfileGiftBubblesAvatar.module.css';

export interface ProfileGiftBubblesAvatarProps {
  /** The avatar drawn in the middle. */
  child: ReactNode;
  /** The avatar's radius; it sizes the view, the orbit and the bubbles. */
  avatarRadius: number;
  /** The first five become bubbles. */
  gifts: readonly UserGift[];
  /**
   * With bubbles shown the simulation calls this on the press; without them it follows a click.
   */
  onAvatarTap?: () => void;
  onGiftTap: (gift: UserGift) => void;
}

/** The ticker waits this long after the view appears, so the screen's own entrance runs first. */
const START_DELAY_MS = 350;

/**
 * The inputs the current bubbles were built from or last refreshed with. The layout effect
 * compares new props against them to choose between a rebuild and a refresh.
 */
interface Applied {
  gifts: readonly UserGift[];
  avatarRadius: number;
  enabled: boolean;
}

/**
 * Mutable state that lives as long as the mounted view. Frames change it directly and never go
 * through a React render.
 */
interface Engine {
  sim: BubbleSimulation;
  recognizer: BubbleDragRecognizer;
  ticker: BubbleTicker;
  applied: Applied;
  register(bubble: BubbleSimulationState, painter: BubblePainter | null): void;
  /** Stops following a pointer on the page. */
  detachPointer: (() => void) | null;
}

/**
 * Builds the bubbles at once, so the first render already has them, but leaves the ticker stopped;
 * the component's effects decide when it starts.
 */
function createEngine(
  applied: Applied,
  clock: BubbleClock,
  random: () => number,
  haptics: Haptics,
  onGiftTap: (gift: UserGift) => void,
): Engine {
  const sim = new BubbleSimulation(applied.avatarRadius, {
    // The clock counts in milliseconds, the simulation in seconds.
    now: () => clock.now() / 1000,
    random,
    haptics,
    handlers: { onGiftTap },
  });
  sim.rebuildBubbles(applied.gifts, applied.avatarRadius, applied.enabled);
  const painters = new Map<BubbleSimulationState, BubblePainter>();
  // Calls each bubble's painter directly. With two bubbles behind and three in front the z-indexes
  // are -2, -1, 1, 2 and 3. A bubble whose painter is not registered yet is skipped, as happens
  // while the bubbles mount one after another.
  const paintAll = () => {
    const { behind, front } = sim.paintOrder();
    // The avatar sits at 0: behind bubbles below it, the others above it.
    behind.forEach((b, i) => painters.get(b)?.(sim.time, i - behind.length));
    front.forEach((b, i) => painters.get(b)?.(sim.time, i + 1));
  };
  return {
    sim,
    recognizer: new BubbleDragRecognizer(sim),
    ticker: new BubbleTicker(clock, (seconds) => {
      // A tick that merely sets the time base returns false; nothing has moved, so nothing is
      // drawn.
      if (sim.onTick(seconds)) paintAll();
    }),
    applied,
    register(bubble, painter) {
      if (painter) {
        painters.set(bubble, painter);
        // Places a newly mounted bubble without waiting for a frame, which may be 350 ms away.
        // Everything is repainted because z-indexes depend on how the whole set divides into
        // behind and front.
        paintAll();
      } else {
        painters.delete(bubble);
      }
    },
    detachPointer: null,
  };
}

export function ProfileGiftBubblesAvatar({
  child,
  avatarRadius,
  gifts,
  onAvatarTap,
  onGiftTap,
}: ProfileGiftBubblesAvatarProps) {
  const env = useContext(GiftBubblesEnvironmentContext);
  const clock = env.clock ?? animationFrameClock;
  const enabled = useWatch(env.optimization ?? OptimizationService.instance).giftBubblesEnabled;
  const haptics = useHaptics();
  // The initializer runs once per mounted view. Later gifts, radius and switch values reach the
  // engine through the layout effect below, and later callbacks through `handlers`.
  const [engine] = useState(() =>
    createEngine({ gifts, avatarRadius, enabled }, clock, env.random ?? Math.random, haptics, onGiftTap),
  );
  // Holds the set of bubbles so that React mounts an element for each; their movement is not part
  // of this state.
  const [bubbles, setBubbles] = useState<readonly BubbleSimulationState[]>(engine.sim.bubbles);
  const rootRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(rootRef);

  // Without a dependency list this runs after every render, so a tap reaches the latest callbacks.
  // It is also what first supplies `onAvatarTap`, which `createEngine` does not receive.
  useLayoutEffect(() => {
    engine.sim.handlers = { onGiftTap, onAvatarTap };
  });

  useEffect(() => {
    const { sim, ticker } = engine;
    const cancel = clock.after(START_DELAY_MS, () => {
      // Checked when the timer fires, not when it is set: meanwhile the bubbles may have been
      // switched off or emptied, or a rebuild may have started the ticker already.
      if (engine.applied.enabled && sim.bubbles.length > 0 && !ticker.isActive) ticker.start();
    });
    return () => {
      cancel();
      ticker.stop();
      // A gesture still in progress has listeners on `window`, which would otherwise outlive the
      // view.
      engine.detachPointer?.();
    };
  }, [engine, clock]);

  useEffect(() => {
    // Muting is kept apart from starting and stopping, so a view that comes back on screen goes on
    // without a new start.
    engine.ticker.setMuted(!onScreen);
  }, [engine, onScreen]);

  // Layout effect: a rebuilt set of bubbles is drawn in the same frame as the change that caused it.
  useLayoutEffect(() => {
    const { sim, ticker } = engine;
    const prev = engine.applied;
    // Recorded before the comparison so that the delayed start reads the current switch. On mount
    // `prev` holds the same values the engine was built with, so the refresh branch is taken and
    // the start is left to the delay.
    engine.applied = { gifts, avatarRadius, enabled };
    if (
      prev.enabled === enabled &&
      prev.avatarRadius === avatarRadius &&
      ProfileCacheService.areGiftsEqual(prev.gifts, gifts)
    ) {
      sim.refreshGifts(gifts);
      return;
    }
    // A held pointer refers to a bubble of the old set, so the gesture ends before that set is
    // replaced.
    engine.detachPointer?.();
    sim.rebuildBubbles(gifts, avatarRadius, enabled);
    setBubbles(sim.bubbles);
    if (sim.bubbles.length === 0) {
      ticker.stop();
    } else if (!ticker.isActive) {
      // Makes the next tick a new time base; otherwise the time spent stopped would count as a
      // frame.
      sim.resetFrameTime();
      ticker.start();
    }
  }, [engine, gifts, avatarRadius, enabled]);

  // The avatar is hung around the anchor at left -r and top -r, so the result is relative to the
  // avatar's centre, as the simulation expects. The rectangle is read afresh for each event, which
  // keeps the point right if the page scrolls during a drag.
  const localPoint = (clientX: number, clientY: number): Point => {
    const rect = anchorRef.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    const id = e.pointerId;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (gestureArena.isClaimedByOther(id, engine)) return;
    // A refused press returns before the claim, leaving the pointer free for others and no
    // listeners behind.
    if (!engine.recognizer.addAllowedPointer(id, localPoint(e.clientX, e.clientY))) return;
    gestureArena.claim(id, engine);
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId === id) engine.recognizer.handleEvent('move', id, localPoint(ev.clientX, ev.clientY));
    };
    const onEnd = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      const type = ev.type === 'pointercancel' ? 'cancel' : 'up';
      // The recognizer must get the end of the gesture before `detach` resets it.
      engine.recognizer.handleEvent(type, id, localPoint(ev.clientX, ev.clientY));
      detach();
    };
    // Shared by the end of a gesture, a rebuild and the unmount. Clearing `engine.detachPointer`
    // turns a later call through it into a no-op.
    const detach = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      gestureArena.release(id, engine);
      engine.recognizer.reset();
      engine.detachPointer = null;
    };
    engine.detachPointer = detach;
    // Listening on `window` lets a drag continue outside the view's box.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  const r = avatarRadius;
  // True for an empty gift list as well as for the switch being off. The avatar then takes plain
  // clicks, and no drag is tracked.
  const plain = bubbles.length === 0;
  return (
    <div
      ref={rootRef}
      data-testid="gift-bubbles-avatar"
      className={styles.giftBubbles}
      style={{ height: 3.5 * r }}
      onPointerDown={plain ? undefined : onPointerDown}
    >
      {plain ? (
        <div className={styles.giftBubblesPlain} onClick={() => engine.sim.handleAvatarTap()}>
          {child}
        </div>
      ) : (
        <div ref={anchorRef} className={styles.giftBubblesCenter} style={{ top: 1.75 * r }}>
          {bubbles.map((b, i) => (
            <GiftBubble key={i} bubble={b} register={engine.register} />
          ))}
          <div
            className={styles.giftBubblesAvatar}
            style={{ width: 2 * r, height: 2 * r, left: -r, top: -r, zIndex: 0 }}
          >
            {child}
          </div>
        </div>
      )}
    </div>
  );
}
