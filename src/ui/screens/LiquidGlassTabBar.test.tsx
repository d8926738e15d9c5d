// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiquidGlassTabBar } from './LiquidGlassTabBar';
import { TAB_BAR_MARGIN_X, tabBarWidth, tabCentre, tabItemWidth } from './tabbar/tabBarGeometry';

/** Where the bar's content edge lies on screen: the side margin plus the 1-pixel border. */
const CONTENT_LEFT = TAB_BAR_MARGIN_X + 1;
const LABELS = ['Контакты', 'Звонки', 'Чаты', 'Настройки', 'Я'];

/**
 * No resize event is sent, so call this before mountBar: the bar reads innerWidth when it first
 * renders.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

function mountBar(props: { currentIndex?: number; unreadCount?: number } = {}) {
  const onTap = vi.fn();
  const view = render(
    <LiquidGlassTabBar
      currentIndex={props.currentIndex ?? 2}
      onTap={onTap}
      unreadCount={props.unreadCount ?? 0}
    />,
  );
  const content = screen.getByTestId('tab-bar-content');
  // jsdom does no layout and would report a rectangle of zeros. The stub goes in after the render,
  // so it serves only measurements taken later, such as those during a touch.
  vi.spyOn(content, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: CONTENT_LEFT, y: 700, width: 300, height: 72 }),
  );
  return { onTap, view, bar: screen.getByTestId('tab-bar'), pill: screen.getByTestId('tab-bar-pill') };
}

/** A touch at bar coordinate x, as the screen sees it. */
function touchAt(x: number) {
  return { clientX: CONTENT_LEFT + x, clientY: 740, pointerId: 1, isPrimary: true, pointerType: 'touch' };
}

function tap(bar: HTMLElement, x: number) {
  fireEvent.pointerDown(bar, touchAt(x));
  fireEvent.pointerUp(bar, touchAt(x));
}

/**
 * The moves are eight equal steps, so a drag from 100 to 180 passes 110, 120 and so on. The last
 * move already lies at toX, and the release adds no further travel.
 */
function drag(bar: HTMLElement, fromX: number, toX: number) {
  fireEvent.pointerDown(bar, touchAt(fromX));
  // Past the touch slop first, then in small steps to the end point.
  const steps = 8;
  for (let s = 1; s <= steps; s++) fireEvent.pointerMove(bar, touchAt(fromX + ((toX - fromX) * s) / steps));
  fireEvent.pointerUp(bar, touchAt(toX));
}

/**
 * The bar sets left to the pill's centre minus half an item, so adding the half back recovers the
 * centre. The stretch is a transform and does not change left.
 */
function pillCentre(pill: HTMLElement, W: number): number {
  return parseFloat(pill.style.left) + tabItemWidth(W) / 2;
}

// The fake clock is in place before the bar mounts, so the tests decide how far the pill's slide
// has run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiquidGlassTabBar taps', () => {
  // Every item's left edge, centre and right edge (a pixel inside the item at the edges), on a phone and on
  // a screen wide enough for the largest bar. The touch is measured from the same edge as the items.
  const cases = [390, 1024].flatMap((screenWidth) =>
    [0, 1, 2, 3, 4].flatMap((index) =>
      (['left', 'centre', 'right'] as const).map((where) => ({
        screenWidth,
        index,
        item: LABELS[index],
        where,
      })),
    ),
  );

  it.each(cases)('a tap at the $where of $item on a $screenWidth-px screen selects it', (c) => {
    setScreenWidth(c.screenWidth);
    const W = tabBarWidth(c.screenWidth);
    const w = tabItemWidth(W);
    // The first item starts 7 pixels from the content edge and each further one an item width
    // later. The position is worked out without tabCentre, so a mistake in that helper would show
    // here.
    const left = 7 + c.index * w;
    const x = c.where === 'left' ? left + 1 : c.where === 'centre' ? left + w / 2 : left + w - 1;
    const { bar, onTap } = mountBar();
    tap(bar, x);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(c.index);
  });

  it('taps in the margin around the items go to the nearest end item', () => {
    setScreenWidth(390);
    const W = tabBarWidth(390);
    const { bar, onTap } = mountBar();
    // The first tap lands 2 pixels from the screen's left edge, before item 0, and the second 10
    // pixels beyond the bar's width. Both are clamped to the end items and not ignored.
    tap(bar, -CONTENT_LEFT + 2);
    tap(bar, W + 10);
    expect(onTap.mock.calls).toEqual([[0], [4]]);
  });

  it('the pill slides to the tapped item and settles on it', () => {
    setScreenWidth(390);
    const W = tabBarWidth(390);
    const { bar, pill } = mountBar({ currentIndex: 2 });
    expect(pillCentre(pill, W)).toBeCloseTo(tabCentre(2, W), 6);
    tap(bar, tabCentre(0, W));
    // The slide updates React state from timers, outside any event, so the clock is advanced
    // inside act.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(pillCentre(pill, W)).toBeLessThan(tabCentre(2, W));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // onTap is a mock, so currentIndex stays 2 throughout; the pill still rests on item 0 after
    // 500 ms in all, with its stretch gone.
    expect(pillCentre(pill, W)).toBeCloseTo(tabCentre(0, W), 6);
    expect(pill.style.transform).toBe('scale(1, 1)');
  });

  it('the item under the pill takes the active look', () => {
    setScreenWidth(390);
    mountBar({ currentIndex: 3 });
    const active = screen.getAllByRole('tab').filter((el) => el.classList.contains('is-active'));
    expect(active.map((el) => el.getAttribute('aria-label'))).toEqual(['Настройки']);
  });
});

describe('LiquidGlassTabBar drags', () => {
  it('releasing a drag halfway between two items selects the left one', () => {
    setScreenWidth(390);
    const W = tabBarWidth(390);
    const { bar, onTap } = mountBar({ currentIndex: 1 });
    // The release point is a tie between items 1 and 2, which goes to the lower index. The owner
    // is told even though item 1 is already selected.
    drag(bar, tabCentre(1, W), (tabCentre(1, W) + tabCentre(2, W)) / 2);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('a pill dragged past the last item springs back to it on release', () => {
    setScreenWidth(390);
    const W = tabBarWidth(390);
    const { bar, pill, onTap } = mountBar({ currentIndex: 2 });
    fireEvent.pointerDown(bar, touchAt(tabCentre(2, W)));
    // The 40-pixel move starts the drag from the selected item before the finger leaves the bar.
    fireEvent.pointerMove(bar, touchAt(tabCentre(2, W) + 40));
    fireEvent.pointerMove(bar, touchAt(W + 60));
    const held = pillCentre(pill, W);
    // While held, the pill goes beyond the last item's centre but lags behind the finger, so its
    // position is neither clamped nor equal to the touch.
    expect(held).toBeGreaterThan(tabCentre(4, W));
    expect(held).toBeLessThan(W + 60);
    fireEvent.pointerUp(bar, touchAt(W + 60));
    expect(onTap).toHaveBeenCalledWith(4);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(pillCentre(pill, W)).toBeCloseTo(tabCentre(4, W), 6);
  });

  it('a vertical move is neither a tap nor a drag', () => {
    setScreenWidth(390);
    const W = tabBarWidth(390);
    const { bar, onTap } = mountBar();
    fireEvent.pointerDown(bar, touchAt(tabCentre(0, W)));
    // The finger goes straight up by 40 pixels, from 740 to 700, with x unchanged. The release
    // over the same item must then not count as a tap.
    fireEvent.pointerMove(bar, { ...touchAt(tabCentre(0, W)), clientY: 700 });
    fireEvent.pointerUp(bar, { ...touchAt(tabCentre(0, W)), clientY: 700 });
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('LiquidGlassTabBar badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %s on the chats item', (count, text) => {
    mountBar({ unreadCount: count });
    const badge = screen.queryByTestId('tab-bar-badge');
    // A missing badge reads as null, which is what the row for zero expects. The text changes
    // between 99 and 100.
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) expect(badge.closest('[role="tab"]')?.getAttribute('aria-label')).toBe(LABELS[2]);
  });
});
