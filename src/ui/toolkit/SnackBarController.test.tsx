// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController, type SnackBarClosedReason } from './SnackBarController';
import { SnackBarHost } from './SnackBarHost';

// Fake timers go in before each test so that entrance, stay and exit can be stepped through by
// exact amounts.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, then restores the real one for whatever runs
// next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance matters: the controller starts its stay timer, and removes a leaving bar,
 * inside promise callbacks, which a synchronous advance would not let run between timers.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A controller per test, not the shared instance, so no bar carries over from one test to the
 * next.
 */
function setup() {
  const controller = new SnackBarController();
  render(<SnackBarHost controller={controller} />);
  return controller;
}

describe('snack bars', () => {
  it('stay for their duration once they have come in, then leave', async () => {
    const controller = setup();
    let bar = controller.current;
    act(() => {
      bar = controller.show({ text: 'Чат удален', duration: 1400 });
    });
    expect(screen.getByRole('status').textContent).toContain('Чат удален');
    // The stay is counted from the end of the 250 ms entrance, so at 1600 ms the bar must still be
    // there.
    await pass(250 + 1400 - 50);
    expect(controller.current).toBe(bar);
    // Passes the remaining 50 ms and the 250 ms exit; each 16 is slack for a transition that ends
    // slightly late.
    await pass(50 + 16 + 250 + 16);
    expect(controller.current).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    await expect(bar?.closed).resolves.toBe('timeout');
  });

  it('show one at a time: a new one takes the place of the current one', async () => {
    const controller = setup();
    const reasons: SnackBarClosedReason[] = [];
    act(() => {
      void controller.show('first').closed.then((r) => reasons.push(r));
    });
    act(() => {
      controller.show('second');
    });
    // `closed` is resolved during the second `show`, but its callback runs as a microtask, which
    // this flushes.
    await pass(0);
    expect(reasons).toEqual(['replaced']);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('second');
  });

  it('run their action once and close', async () => {
    const controller = setup();
    const onPressed = vi.fn();
    act(() => {
      controller.show({ text: 'Доступ к микрофону отключен', action: { label: 'Настройки', onPressed } });
    });
    await pass(250);
    const button = screen.getByRole('button', { name: 'Настройки' });
    fireEvent.click(button);
    // The button is still rendered during the exit; the second click is ignored because `leaving`
    // is already set.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await pass(300);
    expect(controller.current).toBeNull();
  });

  it('take colours and shape from their options and the theme variables otherwise', () => {
    const controller = setup();
    act(() => {
      controller.show({ text: 'x', backgroundColor: 'rgb(239, 68, 68)', shape: { radius: 12 } });
    });
    const bar = screen.getByRole('status');
    expect(bar.style.background).toBe('rgb(239, 68, 68)');
    expect(bar.style.borderRadius).toBe('12px');
    act(() => {
      controller.show({ text: 'y', behavior: 'fixed' });
    });
    // The position class sits on the wrapper around the status element, next to the host class,
    // hence the substring match.
    expect(screen.getByRole('status').parentElement?.className).toContain('is-fixed');
  });
});
