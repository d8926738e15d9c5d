// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './DialogRoute';
import type { NavigatorState } from './NavigatorState';
import { OverlayEntry } from './OverlayEntry';
import { showPopover } from './PopoverRoute';
import { advance, mountNavigator } from './navigator.testKit';
import { LONG_PRESS_MS, usePressActions } from './usePressActions';
import { useNavigator } from './useNavigator';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so effect cleanups such as the one in
// `usePressActions` clear their timeouts on the same fake clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pointer id of the finger that makes the long press. Later presses use `TOUCH + 1`, that is 8, so
 * the two gestures can't be mistaken for each other.
 */
const TOUCH = 7;

/**
 * Builds a real PointerEvent because `fromPointer` reads `pointerType` and `pointerId` from the
 * native event. `init` is spread last, so a caller can override any default.
 */
function pointer(type: string, id: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: id,
    pointerType: 'touch',
    isPrimary: true,
    ...init,
  });
}

/** What a browser sends when a finger lifts: the release and, for a tap, the click (a pointer event too). */
function lift(el: Element, id: number): void {
  fireEvent(el, pointer('pointerup', id));
  // With a pointer type present the guard goes by the id, and `detail` plays no part in its
  // decision.
  fireEvent(el, pointer('click', id, { detail: 1 }));
}

function tap(el: Element, id: number): void {
  // The press has to land on the element itself: that is how the host around it records the id
  // before the release and click arrive.
  fireEvent(el, pointer('pointerdown', id));
  lift(el, id);
}

type Opener = (nav: NavigatorState, onChoose: () => void) => void;

const openers: [string, Opener][] = [
  [
    'dialog',
    (nav, onChoose) =>
      void showDialog(nav, { builder: () => <MenuItem onChoose={onChoose} />, barrierLabel: 'Закрыть' }),
  ],
  [
    'popover',
    (nav, onChoose) =>
      void showPopover(nav, {
        anchor: { left: 0, top: 0, width: 10, height: 10 },
        barrierLabel: 'Закрыть',
        builder: () => <MenuItem onChoose={onChoose} />,
      }),
  ],
];

/**
 * Pops its own route before reporting the choice, so a click that slips through shows up twice:
 * the handler runs and the menu goes away.
 */
function MenuItem({ onChoose }: { onChoose: () => void }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        nav.pop();
        onChoose();
      }}
    >
      Удалить
    </button>
  );
}

function Row({ onLongPress }: { onLongPress: () => void }) {
  const press = usePressActions(() => undefined, onLongPress);
  return (
    <div role="button" tabIndex={0} {...press}>
      Анна
    </div>
  );
}

/** A row whose long press opens a menu; returns the menu item's handler. */
function setup(open: Opener) {
  const chosen = vi.fn();
  let nav: NavigatorState | null = null;
  // `nav` is filled in only after mounting, while the home element is created before. The
  // long-press closure reads the variable when it runs, hence the `nav &&` check.
  ({ nav } = mountNavigator({
    home: <Row onLongPress={() => nav && open(nav, chosen)} />,
  }));
  const row = screen.getByText('Анна');
  // No release follows, so the finger is still down when the menu appears.
  fireEvent(row, pointer('pointerdown', TOUCH));
  // 500 + 200 = 700 ms: the long press fires at 500, and the rest goes to the route it opened.
  advance(LONG_PRESS_MS + 200);
  const item = screen.getByRole('button', { name: 'Удалить' });
  return { chosen, item };
}

describe.each(openers)('a %s opened by a long press', (_name, open) => {
  it('ignores the release of that press on an item and on the barrier', () => {
    const { chosen, item } = setup(open);
    // Pointer 7 went down on the row, outside the menu's host, so the host's set lacks it and both
    // the release and the click are stopped.
    lift(item, TOUCH);
    expect(chosen).not.toHaveBeenCalled();
    lift(screen.getByTestId('route-barrier'), TOUCH);
    // Time enough for a popped route to leave. Finding the very same button afterwards shows that
    // the barrier did not close the menu.
    advance(400);
    expect(screen.getByRole('button', { name: 'Удалить' })).toBe(item);
  });

  // One case for each result of `fromPointer`: pointer id 8, null for a plain click with `detail`
  // 1, and undefined for a click with `detail` 0.
  it.each([
    ['a new press of a finger', (el: Element) => tap(el, TOUCH + 1)],
    [
      'a new press of a browser that sends plain mouse clicks',
      (el: Element) => {
        // The click that follows names no pointer, so it passes only because this press left an id
        // in the set.
        fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true });
        fireEvent.click(el, { detail: 1 });
      },
    ],
    ['the keyboard', (el: Element) => fireEvent.click(el, { detail: 0 })],
  ])('reacts to %s', (_how, press) => {
    const { chosen, item } = setup(open);
    // The refused release comes first, to show that it doesn't block the press after it.
    lift(item, TOUCH);
    press(item);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('refuses a plain mouse click that no press inside began', () => {
    const { chosen, item } = setup(open);
    // The set is empty here, and a click with `detail` 1 counts as made by an unnamed pointer, so
    // it is refused.
    fireEvent.click(item, { detail: 1 });
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('the view that was there first', () => {
  it('keeps its taps, its keyboard context menu and the long press that began on it', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    function Source() {
      const press = usePressActions(onTap, onLongPress);
      return (
        <div role="button" tabIndex={0} {...press}>
          Анна
        </div>
      );
    }
    mountNavigator({ home: <Source /> });
    const row = screen.getByText('Анна');
    tap(row, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // This event has `detail` 0 and no pointer type, so it counts as a keyboard action and passes
    // the guard. The earlier tap left `fired` false, so the handler runs the long press.
    fireEvent.contextMenu(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('guards overlay entries as well', () => {
    const chosen = vi.fn();
    const { nav } = mountNavigator({ home: <p>home</p> });
    // The finger goes down before the entry exists, so the entry's host can't have recorded it.
    fireEvent(screen.getByText('home'), pointer('pointerdown', TOUCH));
    act(() => {
      nav.overlay.insert(
        new OverlayEntry(() => (
          <button type="button" onClick={chosen}>
            Удалить
          </button>
        )),
      );
    });
    const item = screen.getByRole('button', { name: 'Удалить' });
    lift(item, TOUCH);
    expect(chosen).not.toHaveBeenCalled();
    tap(item, TOUCH + 1);
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
