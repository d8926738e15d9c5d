// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './DialogRoute';
import { showModalBottomSheet } from './ModalBottomSheetRoute';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import { OverlayEntry } from './OverlayEntry';
import { PageRoute } from './PageRoute';
import { showPopover, type PopoverGeometry } from './PopoverRoute';
import { advance, mountNavigator } from './navigator.testKit';
import { TransparentRoute } from './TransparentRoute';
import { usePopGuard } from './useNavigator';

// Transitions take real milliseconds, so the clock is faked before anything mounts. A route then
// stays at the point it has reached until a test calls `advance`, which lets assertions look at
// the moment right after a push or pop.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so frames and timers cancelled on unmount are
// cancelled on the same fake clock that scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives only in component state, so reading "home 3" later proves the page was never
 * remounted; a fresh mount would show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function page<T = unknown>(text: string) {
  return new PageRoute<T>({ builder: () => <p>{text}</p> });
}

/**
 * Climbs from a page's text to the element that RouteHost draws, which carries `is-offstage`,
 * `is-leaving` and `inert`. It throws instead of returning null, so a failure names the text it
 * was looking for.
 */
function routeElement(text: string): HTMLElement {
  const el = screen.getByText(text).closest('.lumora-route');
  if (!(el instanceof HTMLElement)) throw new Error(`no route around ${text}`);
  return el;
}

describe('Navigator key', () => {
  it('has no navigator and no context before the first commit, and none after unmount', () => {
    const key = new NavigatorKey();
    expect(key.current).toBeNull();
    expect(key.currentContext).toBeNull();
    const view = render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    expect(key.current?.mounted).toBe(true);
    expect(key.currentContext?.mounted).toBe(true);
    expect(key.currentContext?.navigator).toBe(key.current);
    // Taken before the unmount because `key.currentContext` turns null once the key is detached. A
    // caller still holding the old context must see `mounted` become false.
    const context = key.currentContext;
    view.unmount();
    expect(key.current).toBeNull();
    expect(context?.mounted).toBe(false);
  });
});

describe('push and pop', () => {
  // StrictMode runs the layout effect, its cleanup and the effect again on one NavigatorState, so
  // `detach` must leave the state fit for a second `attach`. A push made afterwards still has to
  // drive its animation to 1.
  it('runs transitions to the end under StrictMode remounting', () => {
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </StrictMode>,
    );
    const nav = key.current;
    const route = page('second');
    // `push` returns a promise that settles only when the route is popped. `void` keeps it from
    // being returned to `act`, which would otherwise treat the callback as asynchronous and expect
    // to be awaited.
    act(() => void nav?.push(route));
    advance(400);
    expect(route.animation.value).toBe(1);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it.each([
    ['a value', 42, 42],
    ['no value', undefined, undefined],
  ])('push resolves with the value handed to pop (%s)', async (_name, value, expected) => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(page<number>('second'));
    });
    advance(400);
    act(() => {
      nav.pop(value);
    });
    // The clock is not advanced after the pop, so the caller must get the value at once and not
    // after the reverse transition.
    await expect(result).resolves.toBe(expected);
  });

  it('keeps covered pages mounted with their state and hides them only while fully covered', () => {
    const { nav } = mountNavigator({ home: <Counter label="home" /> });
    // The pattern matches only the start of the text because each click changes it, from "home 0"
    // to "home 1" and so on.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText(/^home/));
    act(() => void nav.push(page('second')));
    // The new page has only begun to enter, so the one below must still be drawn; hiding it now
    // would leave a blank background behind the transition.
    expect(routeElement('home 3').classList.contains('is-offstage')).toBe(false);
    advance(400);
    expect(routeElement('home 3').classList.contains('is-offstage')).toBe(true);
    expect(routeElement('home 3').hasAttribute('inert')).toBe(true);

    // A pop has two stages: the covered page is drawn again immediately while the popped one stays
    // in the tree marked as leaving, and its element goes only after the reverse transition has
    // run.
    act(() => void nav.pop());
    expect(routeElement('home 3').classList.contains('is-offstage')).toBe(false);
    expect(routeElement('second').classList.contains('is-leaving')).toBe(true);
    advance(400);
    expect(screen.queryByText('second')).toBeNull();
    expect(routeElement('home 3').hasAttribute('inert')).toBe(false);
  });

  it('never pops the first route and pops back to it with popUntil', () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    expect(nav.canPop()).toBe(false);
    // Starts as true so that the false checked below can only have come from `pop`.
    let popped = true;
    act(() => {
      popped = nav.pop();
    });
    expect(popped).toBe(false);
    // All three pushes happen with no time passing, so `popUntil` meets routes that are still
    // entering. The stack must shrink to one entry right away, although the views need the
    // following 400 ms to disappear.
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      void nav.push(page('c'));
    });
    act(() => nav.popUntil((r) => r.isFirst));
    expect(nav.routes).toHaveLength(1);
    advance(400);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('back button', () => {
  function Guarded({ onBlocked }: { onBlocked: () => void }) {
    usePopGuard(false, onBlocked);
    return <p>guarded</p>;
  }

  it('is refused by a pop guard and the route stays', () => {
    const { nav, lifecycle } = mountNavigator({ home: <p>home</p> });
    const onBlocked = vi.fn();
    act(() => void nav.push(new PageRoute({ builder: () => <Guarded onBlocked={onBlocked} /> })));
    advance(400);
    act(() => lifecycle.pressBack());
    expect(nav.routes).toHaveLength(2);
    expect(onBlocked).toHaveBeenCalledTimes(1);
    // The Navigator leaves the application whenever `maybePop` returns false. A refused back
    // action must therefore count as handled, or this would be 1.
    expect(lifecycle.exitCount).toBe(0);
    // An explicit pop is the page's own decision and is not refused.
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
  });

  it('pops the top route, and leaves the application from the first route', () => {
    const { nav, lifecycle } = mountNavigator({ home: <p>home</p> });
    act(() => void nav.push(page('second')));
    act(() => lifecycle.pressBack());
    expect(nav.routes).toHaveLength(1);
    expect(lifecycle.exitCount).toBe(0);
    act(() => lifecycle.pressBack());
    expect(lifecycle.exitCount).toBe(1);
  });

  it('stops listening when the navigator goes away', () => {
    const { view, lifecycle } = mountNavigator({ home: <p>home</p> });
    expect(lifecycle.backListenerCount).toBe(1);
    view.unmount();
    expect(lifecycle.backListenerCount).toBe(0);
  });
});

describe('dialogs', () => {
  // The last row differs from the second through `dismissOnBack: false`, which gives the route a
  // guard whose `canPop` returns false, so `maybePop` leaves both routes in place.
  it.each([
    // [options, barrier tap closes, back closes]
    [{}, true, true],
    [{ barrierDismissible: false }, false, true],
    [{ barrierDismissible: false, dismissOnBack: false }, false, false],
  ])('with %o: barrier closes %s, back closes %s', (options, barrierCloses, backCloses) => {
    const { nav, lifecycle } = mountNavigator({ home: <p>home</p> });
    act(
      () =>
        void showDialog(nav, { ...options, builder: () => <p>dialog</p>, barrierLabel: 'Update Required' }),
    );
    advance(200);
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(barrierCloses ? 1 : 2);
    // Once the tap has closed the dialog only the first route is left, and a back press would test
    // leaving the application, not the dialog.
    if (barrierCloses) return;
    act(() => lifecycle.pressBack());
    expect(nav.routes).toHaveLength(backCloses ? 1 : 2);
  });

  it('shows the barrier colour and label and resolves with the closing value', async () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>(nav, {
        builder: () => <p>dialog</p>,
        barrierColor: 'rgba(0, 0, 0, 0.65)',
        barrierLabel: 'Лимит каналов',
      });
    });
    advance(200);
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.65)');
    expect(barrier.getAttribute('aria-label')).toBe('Лимит каналов');
    // The barrier's opacity is the route's raw progress, so it reads exactly 1 once the 200 ms
    // above have completed the entry.
    expect(barrier.style.opacity).toBe('1');
    // The page below stays drawn under a dialog.
    expect(routeElement('home').classList.contains('is-offstage')).toBe(false);
    act(() => void nav.pop('ok'));
    await expect(result).resolves.toBe('ok');
  });
});

describe('bottom sheets', () => {
  function dragDown(el: HTMLElement, px: number) {
    const base = { pointerId: 7, pointerType: 'mouse', isPrimary: true, button: 0, clientX: 100 };
    fireEvent.pointerDown(el, { ...base, clientY: 500 });
    // Moves of 20 px every 16 ms amount to 1250 px/s, above the 700 px/s that closes a sheet
    // wherever it is. Without the pause after the loop, even a 60 px drag could close it.
    for (let y = 500; y <= 500 + px; y += 20) {
      advance(16);
      fireEvent.pointerMove(el, { ...base, clientY: y });
    }
    advance(80); // a pause: no fling
    fireEvent.pointerUp(el, { ...base, clientY: 500 + px });
  }

  // jsdom does no layout and reports a height of 0, for which the sheet ignores drag updates. The
  // fixed 300 px makes the dragged share predictable.
  function sheetPanel(): HTMLElement {
    const el = screen.getByText('sheet').closest('.lumora-sheet');
    if (!(el instanceof HTMLElement)) throw new Error('no sheet');
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 300 });
    return el;
  }

  it('closes when dragged down past half its height', () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    act(() => void showModalBottomSheet(nav, { builder: () => <p>sheet</p>, isScrollControlled: true }));
    advance(300);
    // 200 of 300 px leaves roughly a third of the sheet shown, under the 0.5 threshold, so the
    // release pops the route.
    dragDown(sheetPanel(), 200);
    expect(nav.routes).toHaveLength(1);
  });

  it('settles back when dragged down a little', () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    act(() => void showModalBottomSheet(nav, { builder: () => <p>sheet</p> }));
    advance(300);
    // 60 of 300 px leaves about 0.8 shown, so the release runs the controller forward again and
    // the route stays.
    dragDown(sheetPanel(), 60);
    expect(nav.routes).toHaveLength(2);
    advance(300);
    expect(nav.currentRoute?.animation.value).toBe(1);
  });

  it('stays open against the barrier, the drag and the back action when not dismissible', () => {
    const { nav, lifecycle } = mountNavigator({ home: <p>home</p> });
    act(() => {
      void showModalBottomSheet(nav, {
        builder: () => <p>sheet</p>,
        dismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.75)',
      });
    });
    advance(300);
    fireEvent.click(screen.getByTestId('route-barrier'));
    act(() => lifecycle.pressBack());
    dragDown(sheetPanel(), 250);
    expect(nav.routes).toHaveLength(2);
    // `enableDrag` follows `dismissible`, so the drag is not even tracked. Had the sheet followed
    // the pointer for 250 of 300 px, the value would be far below 1 here.
    expect(nav.currentRoute?.animation.value).toBe(1);
  });
});

describe('overlays', () => {
  it('draws overlay entries above every route until removed', () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    const entry = new OverlayEntry(() => <p>popover</p>);
    // Inserted before the route is pushed, so the entry's place above the menu cannot come from
    // being added last.
    act(() => nav.overlay.insert(entry));
    act(() => void nav.push(new TransparentRoute({ builder: () => <p>menu</p> })));
    const overlay = screen.getByText('popover').closest('.lumora-overlay');
    const route = screen.getByText('menu').closest('.lumora-route');
    expect(
      route && overlay && route.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    act(() => entry.remove());
    // Removing an entry a second time must do nothing, so callers need not remember whether it is
    // already gone.
    act(() => entry.remove());
    expect(screen.queryByText('popover')).toBeNull();
  });
});

describe('popovers', () => {
  function rect(left: number, top: number, width: number, height: number): DOMRect {
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  }

  it('hand the anchor rectangle, relative to the navigator, to the builder and close on a tap beside them', async () => {
    const { nav } = mountNavigator({ home: <p>home</p> });
    // The navigator sits at (10, 20) and the anchor at (110, 220), so the builder should see left
    // 100 and top 200, with right 116 and bottom 216 after adding the 16 px size.
    vi.spyOn(nav.element as HTMLElement, 'getBoundingClientRect').mockReturnValue(rect(10, 20, 390, 844));
    const anchor = document.createElement('span');
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(rect(110, 220, 16, 16));
    let seen: PopoverGeometry | null = null;
    // The starting value differs from undefined, so the final check passes only if the popover's
    // own promise replaced it and resolved without a value.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showPopover<string>(nav, {
        anchor,
        builder: (g) => {
          seen = g;
          return (
            <div style={{ position: 'absolute', left: g.anchor.left, top: g.anchor.bottom + 6 }}>card</div>
          );
        },
      });
    });
    expect(seen).toEqual({
      anchor: { left: 100, top: 200, width: 16, height: 16, right: 116, bottom: 216 },
      viewport: { width: 390, height: 844 },
    });
    advance(200);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
