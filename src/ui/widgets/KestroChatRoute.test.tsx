// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../toolkit/DialogRoute';
import { FadeRoute } from '../toolkit/FadeRoute';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import { PageRoute } from '../toolkit/PageRoute';
import type { NavigatorState } from '../toolkit/NavigatorState';
import type { Route } from '../toolkit/Route';
import { advance, mountNavigator } from '../toolkit/navigator.testKit';
import { usePopGuard } from '../toolkit/useNavigator';
import { KestroChatRoute } from './KestroChatRoute';
import { KestroProfileRoute } from './KestroProfileRoute';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so whatever the tree does on its way out still meets the fake timers.
  cleanup();
  vi.useRealTimers();
});

/** The transition layers of the route whose page shows `text`. */
function layers(text: string) {
  // Several routes can be mounted at once and each Kestro page carries the same test ids, so the
  // search is limited to the route that contains the text.
  const route = screen.getByText(text).closest('.lumora-route');
  const get = (id: string) => {
    const el = route?.querySelector(`[data-testid="${id}"]`);
    if (!(el instanceof HTMLElement)) throw new Error(`${id} missing for ${text}`);
    return el;
  };
  return { parallax: get('kestro-parallax'), slide: get('kestro-slide'), dim: get('kestro-dim') };
}

function push(nav: NavigatorState, route: Route) {
  act(() => {
    // The promise of push settles only when the route is popped, so it is dropped here; waiting
    // for it would hang the test.
    void nav.push(route);
  });
}

describe('Kestro routes', () => {
  // The rows hold factories, so each test creates its own route instead of sharing one whose
  // animation has already run.
  it.each([
    ['KestroChatRoute', 290, (t: string) => new KestroChatRoute(() => <p>{t}</p>)],
    ['KestroProfileRoute', 300, (t: string) => new KestroProfileRoute(() => <p>{t}</p>)],
  ] as const)('%s slides in from the right edge in %i ms and out in 260 ms', (_name, forwardMs, make) => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    const route = make('page');
    expect(route.transitionDuration).toBe(forwardMs);
    expect(route.reverseTransitionDuration).toBe(260);
    push(nav, route);
    expect(layers('page').slide.style.transform).toBe('translate3d(100%, 0, 0)');
    // The two steps bracket the end of the transition: for 290 ms the page is checked at 250 ms,
    // still moving, and at 310 ms, at rest. The pop below is bracketed in the same way, at 240 and
    // 280 ms around 260.
    advance(forwardMs - 40);
    expect(route.animation.value).toBeLessThan(1);
    advance(60);
    expect(route.animation.value).toBe(1);
    // At rest the transform is removed altogether, not set to a zero shift.
    expect(layers('page').slide.style.transform).toBe('');
    act(() => void nav.pop());
    advance(240);
    expect(screen.queryByText('page')).not.toBeNull();
    advance(40);
    expect(screen.queryByText('page')).toBeNull();
  });

  it('drives the covering progress of a Kestro page beneath: it drifts a fifth left and darkens', () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    const below = new KestroChatRoute(() => <p>chat</p>);
    push(nav, below);
    advance(400);
    const above = new KestroProfileRoute(() => <p>profile</p>);
    push(nav, above);
    advance(100);
    const s = below.secondaryAnimation.value;
    // The lower page has no clock of its own: its covering progress is exactly the upper route's
    // animation value. The dimming is proportional to it, up to 0.2 when fully covered.
    expect(s).toBe(above.animation.value);
    expect(s).toBeGreaterThan(0);
    expect(layers('chat').dim.style.display).toBe('block');
    expect(Number(layers('chat').dim.style.opacity)).toBeCloseTo(0.2 * s, 6);
    advance(300);
    expect(layers('chat').parallax.style.transform).toBe('translate3d(-20%, 0, 0)');
    expect(layers('chat').dim.style.opacity).toBe('0.2');

    act(() => void nav.pop());
    advance(300);
    expect(layers('chat').parallax.style.transform).toBe('');
    expect(layers('chat').dim.style.display).toBe('none');
  });

  // Only another Kestro route may move the page beneath. These four kinds of route cover it
  // without driving its secondary animation.
  it.each([
    ['a dialog', (nav: NavigatorState) => void showDialog(nav, { builder: () => <p>over</p> })],
    [
      'a bottom sheet',
      (nav: NavigatorState) => void showModalBottomSheet(nav, { builder: () => <p>over</p> }),
    ],
    ['a plain page', (nav: NavigatorState) => void nav.push(new PageRoute({ builder: () => <p>over</p> }))],
    [
      'the search fade route',
      (nav: NavigatorState) => void nav.push(new FadeRoute({ builder: () => <p>over</p> })),
    ],
  ])('leaves a Kestro page in place and undimmed under %s', (_name, open) => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    const chat = new KestroChatRoute(() => <p>chat</p>);
    push(nav, chat);
    advance(400);
    act(() => open(nav));
    // Sampling at 60, 120, 180 and 240 ms also catches a shift that would appear only while the
    // upper route is coming in.
    for (let i = 0; i < 4; i++) {
      advance(60);
      expect(chat.secondaryAnimation.value).toBe(0);
      expect(layers('chat').parallax.style.transform).toBe('');
      expect(layers('chat').dim.style.display).toBe('none');
    }
  });

  it('hands the popped value back to the opener', async () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(new KestroChatRoute<boolean>(() => <p>wizard</p>));
    });
    advance(400);
    act(() => void nav.pop(true));
    // No time is advanced after the pop, so the value reaches the opener at once and does not wait
    // for the closing animation.
    await expect(result).resolves.toBe(true);
  });
});

describe('swipe-back', () => {
  // With a width of 1000, 10 px of travel is one percent of the page, which keeps the expected
  // values easy to work out.
  const WIDTH = 1000;
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: WIDTH });
  });

  /** A mouse drag over the page: `moves` of `dx` px each `stepMs`, then a rest and the release. */
  function drag(target: HTMLElement, moves: Array<{ dx: number; stepMs: number }>, restMs = 0, startX = 300) {
    const base = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, clientY: 400 };
    let x = startX;
    fireEvent.pointerDown(target, { ...base, clientX: x });
    for (const m of moves) {
      // Time passes before each move, so dx and stepMs together set the pointer's speed. The
      // height stays constant, which makes the drag purely horizontal.
      advance(m.stepMs);
      x += m.dx;
      fireEvent.pointerMove(target, { ...base, clientX: x });
    }
    // A pause before the release leaves the distance to decide the outcome, not the speed of the
    // last moves.
    if (restMs) advance(restMs);
    fireEvent.pointerUp(target, { ...base, clientX: x });
  }

  // 10 px every 40 ms is 250 px/s; the fast variant below covers the same step in 8 ms, which is
  // 1250 px/s.
  const slow = (count: number, dx: number) => Array.from({ length: count }, () => ({ dx, stepMs: 40 }));
  const fast = (count: number, dx: number) => Array.from({ length: count }, () => ({ dx, stepMs: 8 }));

  function openChat(page = <p>chat</p>) {
    const mounted = mountNavigator({ home: <p>home</p> });
    const route = new KestroChatRoute(() => page);
    push(mounted.nav, route);
    // The 290 ms entrance must be over, so that every drag starts from an animation value of 1.
    advance(400);
    return { ...mounted, route };
  }

  it('pops after the page travelled more than 38 % of the width, continuing from the finger', async () => {
    const { nav, route } = openChat();
    // The first 10 px make the drag; the next 40 × 10 px move the page: value 0.6.
    drag(screen.getByText('chat'), slow(41, 10), 80);
    // The route leaves the navigator's list at the release, while its page is still on screen and
    // sliding out.
    expect(nav.routes).toHaveLength(1);
    expect(nav.userGestureInProgress).toBe(false);
    await expect(route.popped).resolves.toBeUndefined();
    // The rest of the pop follows p linearly: no jump at the release.
    const p = route.animation.value;
    expect(p).toBeCloseTo(0.6, 2);
    // With p at 0.6 the page stands 40 % to the right, exactly where the finger left it. Awaiting
    // the popped promise has not moved the fake clock.
    expect(layers('chat').slide.style.transform).toBe(`translate3d(${(1 - p) * 100}%, 0, 0)`);
    advance(300);
    expect(screen.queryByText('chat')).toBeNull();
  });

  // The events are fired by hand here because the state has to be read in the middle of the drag,
  // which the drag helper does not allow.
  it('settles back from a short slow drag and keeps the slide linear until the page is back', async () => {
    const { nav, route } = openChat();
    const target = screen.getByText('chat');
    const base = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, clientY: 400 };
    fireEvent.pointerDown(target, { ...base, clientX: 300 });
    // These 10 px only turn the press into a drag. The next 100 px move the page by a tenth of the
    // width, hence 0.9.
    fireEvent.pointerMove(target, { ...base, clientX: 310 });
    advance(40);
    fireEvent.pointerMove(target, { ...base, clientX: 410 });
    expect(route.animation.value).toBeCloseTo(0.9, 6);
    expect(nav.userGestureInProgress).toBe(true);
    // The expected text repeats the calculation because (1 - 0.9) * 100 is not exactly 10 in
    // floating point and the strings must match.
    expect(layers('chat').slide.style.transform).toBe(`translate3d(${(1 - 0.9) * 100}%, 0, 0)`);
    advance(80);
    fireEvent.pointerUp(target, { ...base, clientX: 410 });

    expect(nav.routes).toHaveLength(2);
    advance(100); // the settle takes 120 ms from 0.9
    // The gesture counts as in progress until the page has settled, not just until the finger
    // lifts; that keeps the slide linear on the way back.
    expect(nav.userGestureInProgress).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(route.animation.value).toBe(1);
    expect(nav.userGestureInProgress).toBe(false);
    expect(layers('chat').slide.style.transform).toBe('');
  });

  it('pops on a quick rightward flick after a few pixels', () => {
    const { nav } = openChat();
    // After the first 10 px the page has moved only 30 px, or 3 %, far below the 38 % needed by
    // distance, so the speed alone causes the pop.
    drag(screen.getByText('chat'), fast(4, 10));
    expect(nav.routes).toHaveLength(1);
  });

  it('brings the page back on a leftward flick even when dragged most of the way', () => {
    const { nav, route } = openChat();
    // 600 px of effective travel to the right less 60 px back leaves the page 54 % out, more than
    // the distance rule needs. The closing flick of 20 px per 8 ms to the left overrides it.
    drag(screen.getByText('chat'), [...slow(61, 10), ...fast(3, -20)]);
    expect(nav.routes).toHaveLength(2);
    advance(300);
    expect(route.animation.value).toBe(1);
  });

  it('wins over drags inside the page from the 44 px edge strip', () => {
    const { nav } = openChat(
      <div style={{ overflowX: 'auto' }} data-testid="carousel">
        <p>chat</p>
      </div>,
    );
    const carousel = screen.getByTestId('carousel');
    // jsdom does no layout and reports both widths as 0, so they are set by hand to make the
    // element count as horizontally scrollable.
    Object.defineProperty(carousel, 'scrollWidth', { configurable: true, value: 3000 });
    Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 1000 });
    // From the middle the horizontal scroller keeps the drag; from the edge the page goes back.
    drag(screen.getByText('chat'), fast(4, 10), 0, 300);
    expect(nav.routes).toHaveLength(2);
    // The same flick as before, starting at 20 px instead of 300, so only the starting point
    // accounts for the different outcome.
    drag(screen.getByText('chat'), fast(4, 10), 0, 20);
    expect(nav.routes).toHaveLength(1);
  });

  function Guarded() {
    // The guard applies to the route in which the hook runs, so it needs a component rendered
    // inside the page.
    usePopGuard(false);
    return <p>chat</p>;
  }

  it.each([
    ['the first route of the navigator', 'first'],
    ['a page whose pop guard forbids popping', 'guarded'],
  ])('does nothing on %s', (_name, kind) => {
    const mounted =
      kind === 'first'
        ? mountNavigator({ initialRoute: () => new KestroChatRoute(() => <p>chat</p>) })
        : openChat(<Guarded />);
    const route = mounted.nav.currentRoute;
    drag(screen.getByText('chat'), slow(30, 10), 80);
    // The value is read right after the release with no time for a settle. Had the page followed
    // the finger for 290 px it would stand near 0.71, so exactly 1 means that the drag never took
    // hold.
    expect(route?.animation.value).toBe(1);
    expect(mounted.nav.routes).toContain(route);
    expect(mounted.nav.userGestureInProgress).toBe(false);
  });
});
