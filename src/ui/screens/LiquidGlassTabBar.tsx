// The home screen's floating tab bar: a capsule of five items over which a lighter pill slides, stretching
// on the way, and can be dragged along the bar. The item under the pill takes the active look, so the look
// follows the pill while it moves, not the selected page.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import { dragSlop } from '../toolkit/DragGestureRecognizer';
import { assetUrl } from '../widgets/VerificationBadge';
import {
  AccountCircleFilledIcon,
  AccountCircleOutlinedIcon,
  PersonFilledIcon,
  PersonIcon,
  PhoneFilledIcon,
  PhoneOutlinedIcon,
  SettingsFilledIcon,
  SettingsOutlinedIcon,
  type IconComponent,
} from '../widgets/icons';
import './LiquidGlassTabBar.css';

export const TAB_COUNT = 5;
export const TAB_BAR_MAX_WIDTH = 416;
export const TAB_BAR_HEIGHT = 74;
/** Outer margin of the bar: left and right, above and below. */
export const TAB_BAR_MARGIN_X = 12;
export const TAB_BAR_MARGIN_Y = 6;
/** The items' inset from the bar's content edge. */
const INNER_INSET = 7;
const PILL_HEIGHT = 60;
const ANIMATION_MS = 320;

// ---- Geometry (bar coordinates: measured from the bar's content edge, inside its 1-pixel border) ----

export function tabBarWidth(screenWidth: number): number {
  return Math.min(0.94 * screenWidth, TAB_BAR_MAX_WIDTH);
}

export function tabItemWidth(barWidth: number): number {
  return (barWidth - 2 * INNER_INSET) / TAB_COUNT;
}

export function tabCentre(index: number, barWidth: number): number {
  const w = tabItemWidth(barWidth);
  return INNER_INSET + index * w + w / 2;
}

/** The item whose centre is nearest to x; on a tie the lower index. */
export function closestTabIndex(x: number, barWidth: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < TAB_COUNT; i++) {
    const d = Math.abs(tabCentre(i, barWidth) - x);
    // The margin keeps an exact halfway point a tie despite rounding in the centres.
    if (d < bestDistance - 1e-9) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/** Beyond the end items the pill follows the finger ever more slowly. */
export function elasticPillX(x: number, barWidth: number): number {
  const first = tabCentre(0, barWidth);
  const last = tabCentre(TAB_COUNT - 1, barWidth);
  if (x < first) return first - Math.pow(first - x, 0.78) * 0.98;
  if (x > last) return last + Math.pow(x - last, 0.78) * 0.98;
  return x;
}

/** The badge's text; none for a count of 0 or less. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** How much the pill stretches at most on a slide from `start` to `target`. */
export function stretchPeak(start: number, target: number, itemWidth: number): number {
  return Math.min((Math.abs(target - start) / itemWidth) * 0.22, 0.35);
}

/** The pill's stretch at time t (0..1) of a slide: up quickly, then back with a wobble. */
export function stretchAt(t: number, peak: number): number {
  if (t <= 0.4) return peak * Curves.easeOutQuad.transform(t / 0.4);
  return peak * (1 - Curves.elasticOut.transform((t - 0.4) / 0.6));
}

/** How close the pill is to an item (1 on it, 0 from 0.85 item widths away). */
export function tabCloseness(index: number, pillX: number, barWidth: number): number {
  const closeness = 1 - Math.abs(tabCentre(index, barWidth) - pillX) / (0.85 * tabItemWidth(barWidth));
  return Math.min(1, Math.max(0, closeness));
}

// ---- The view ----

export interface LiquidGlassTabBarProps {
  /** The selected page. */
  currentIndex: number;
  /** Asks the owner to select a page. */
  onTap: (index: number) => void;
  /** The number on the chats item's badge. */
  unreadCount: number;
}

interface TabItemSpec {
  label: string;
  outlineIcon?: IconComponent;
  filledIcon?: IconComponent;
  svgAsset?: string;
}

const TAB_ITEMS: readonly TabItemSpec[] = [
  { label: 'Контакты', outlineIcon: PersonIcon, filledIcon: PersonFilledIcon },
  { label: 'Звонки', outlineIcon: PhoneOutlinedIcon, filledIcon: PhoneFilledIcon },
  { label: 'Чаты', svgAsset: 'lib/assets/chat.svg' },
  { label: 'Настройки', outlineIcon: SettingsOutlinedIcon, filledIcon: SettingsFilledIcon },
  { label: 'Я', outlineIcon: AccountCircleOutlinedIcon, filledIcon: AccountCircleFilledIcon },
];
const CHATS_INDEX = 2;

/** The screen width, followed through resizes and rotations. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

interface PillState {
  /** The pill's centre in bar coordinates; −1 until first placed. */
  pillX: number;
  isDragging: boolean;
  pillScale: number;
  stretch: number;
}

interface Slide {
  start: number;
  target: number;
  peak: number;
}

interface Touch {
  id: number;
  type: string;
  startX: number;
  startY: number;
  lastX: number;
  /** possible: may still be a tap; dragging: a horizontal drag; rejected: moved off vertically. */
  phase: 'possible' | 'dragging' | 'rejected';
}

export function LiquidGlassTabBar({ currentIndex, onTap, unreadCount }: LiquidGlassTabBarProps) {
  const barWidth = tabBarWidth(useScreenWidth());
  const itemWidth = tabItemWidth(barWidth);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PillState>({ pillX: -1, isDragging: false, pillScale: 1, stretch: 0 });
  const slide = useRef<Slide | null>(null);
  const touch = useRef<Touch | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [controller] = useState(() => new AnimationController({ duration: ANIMATION_MS }));
  const geometry = useRef({ barWidth, itemWidth });
  geometry.current = { barWidth, itemWidth };
  const latest = useRef({ currentIndex, onTap });
  latest.current = { currentIndex, onTap };

  if (state.current.pillX < 0) state.current.pillX = tabCentre(currentIndex, barWidth);

  useEffect(() => {
    mounted.current = true;
    const off = controller.addListener(() => {
      const s = slide.current;
      if (!s) return;
      const t = controller.value;
      state.current.pillX = s.start + (s.target - s.start) * Curves.easeOutBack.transform(t);
      state.current.stretch = stretchAt(t, s.peak);
      rebuild();
    });
    return () => {
      mounted.current = false;
      off();
      // Stopped rather than disposed: a development remount runs the effect again on the same controller.
      controller.stop();
    };
  }, [controller]);

  const animateToTab = useCallback(
    (index: number) => {
      if (!mounted.current) return;
      const { barWidth: W, itemWidth: w } = geometry.current;
      const target = tabCentre(index, W);
      const start = state.current.pillX < 0 ? target : state.current.pillX;
      slide.current = { start, target, peak: stretchPeak(start, target, w) };
      void controller.forward({ from: 0 });
    },
    [controller],
  );

  // A new page from the owner (a tap's rebuild, or the settings page's profile card) moves the pill there.
  const shownIndex = useRef(currentIndex);
  useEffect(() => {
    if (shownIndex.current === currentIndex) return;
    shownIndex.current = currentIndex;
    if (!state.current.isDragging) animateToTab(currentIndex);
  }, [currentIndex, animateToTab]);

  // After a resize the old coordinates mean nothing: the pill goes straight to its item.
  const laidOutWidth = useRef(barWidth);
  useLayoutEffect(() => {
    if (laidOutWidth.current === barWidth) return;
    laidOutWidth.current = barWidth;
    if (state.current.isDragging) return;
    controller.stop();
    slide.current = null;
    state.current.pillX = tabCentre(latest.current.currentIndex, barWidth);
    state.current.stretch = 0;
    rebuild();
  }, [barWidth, controller]);

  /** The pointer's x in bar coordinates: measured from the content edge, like the pill and the items. */
  const barX = (clientX: number): number => {
    const el = contentRef.current;
    return el ? clientX - el.getBoundingClientRect().left : clientX;
  };

  const select = (index: number) => {
    latest.current.onTap(index);
    animateToTab(index);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (touch.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    touch.current = {
      id: e.pointerId,
      type: e.pointerType,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      phase: 'possible',
    };
    if (typeof e.currentTarget.setPointerCapture === 'function') {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel still arrives.
      }
    }
    state.current.pillScale = 1.06;
    rebuild();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    const s = state.current;
    const W = geometry.current.barWidth;
    if (t.phase === 'possible') {
      const dx = e.clientX - t.startX;
      const dy = e.clientY - t.startY;
      const slop = dragSlop(t.type);
      if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) {
        t.phase = 'dragging';
        t.lastX = e.clientX;
        controller.stop();
        s.isDragging = true;
        s.pillScale = 1.08;
        s.pillX = elasticPillX(barX(e.clientX), W);
        rebuild();
      } else if (Math.abs(dy) > slop) {
        // Neither a tap nor a horizontal drag any more.
        t.phase = 'rejected';
        s.pillScale = 1;
        rebuild();
      }
      return;
    }
    if (t.phase !== 'dragging') return;
    s.stretch = Math.min(Math.abs(e.clientX - t.lastX) * 0.04, 0.28);
    t.lastX = e.clientX;
    s.pillX = elasticPillX(barX(e.clientX), W);
    rebuild();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    const s = state.current;
    const W = geometry.current.barWidth;
    if (t.phase === 'dragging') {
      s.isDragging = false;
      s.pillScale = 1;
      select(closestTabIndex(s.pillX, W));
    } else if (t.phase === 'possible') {
      s.pillScale = 1;
      select(closestTabIndex(barX(e.clientX), W));
    }
    rebuild();
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    const s = state.current;
    s.pillScale = 1;
    if (t.phase === 'dragging') {
      // The system took the touch away: the pill goes back to the page that is shown.
      s.isDragging = false;
      animateToTab(latest.current.currentIndex);
    }
    rebuild();
  };

  const { pillX, pillScale, stretch } = state.current;
  const scaleX = (1 + stretch) * pillScale;
  const scaleY = (1 - 0.3 * stretch) * (1 + 0.8 * (pillScale - 1));

  return (
    <div
      className="tab-bar"
      data-testid="tab-bar"
      style={{ width: barWidth + 2 * TAB_BAR_MARGIN_X, height: TAB_BAR_HEIGHT + 2 * TAB_BAR_MARGIN_Y }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        className="tab-bar__capsule"
        style={{ left: TAB_BAR_MARGIN_X, top: TAB_BAR_MARGIN_Y, width: barWidth, height: TAB_BAR_HEIGHT }}
      >
        <div ref={contentRef} className="tab-bar__content" role="tablist" data-testid="tab-bar-content">
          <div
            className="tab-bar__pill"
            data-testid="tab-bar-pill"
            style={{
              left: pillX - itemWidth / 2,
              top: INNER_INSET - 1,
              width: itemWidth,
              height: PILL_HEIGHT,
              transform: `scale(${scaleX}, ${scaleY})`,
            }}
          />
          {TAB_ITEMS.map((item, index) => (
            <TabItem
              key={item.label}
              spec={item}
              index={index}
              selected={index === currentIndex}
              left={tabCentre(index, barWidth) - itemWidth / 2}
              width={itemWidth}
              closeness={tabCloseness(index, pillX, barWidth)}
              badgeCount={index === CHATS_INDEX ? unreadCount : 0}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface TabItemProps {
  spec: TabItemSpec;
  index: number;
  selected: boolean;
  left: number;
  width: number;
  closeness: number;
  badgeCount: number;
}

function TabItem({ spec, selected, left, width, closeness, badgeCount }: TabItemProps) {
  const lift = Math.sin((closeness * Math.PI) / 2);
  const active = closeness > 0.45;
  const badge = badgeText(badgeCount);
  let glyph: ReactNode;
  if (spec.svgAsset) {
    const url = `url("${assetUrl(spec.svgAsset)}")`;
    glyph = <span className="tab-bar__picture" style={{ maskImage: url, WebkitMaskImage: url }} />;
  } else {
    const Icon = active ? spec.filledIcon : spec.outlineIcon;
    glyph = Icon ? <Icon className="tab-bar__icon" /> : null;
  }
  return (
    <div
      className={`tab-bar__item${active ? ' is-active' : ''}`}
      role="tab"
      aria-selected={selected}
      aria-label={spec.label}
      style={{ left, width }}
    >
      <span className="tab-bar__glyph" style={{ transform: `scale(${1 + 0.1 * lift})` }}>
        {glyph}
        {badge !== null && (
          <span className="tab-bar__badge" data-testid="tab-bar-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="tab-bar__label">{spec.label}</span>
    </div>
  );
}
