// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './DialogRoute';
import { PageRoute } from './PageRoute';
import { SnackBarController } from './SnackBarController';
import { SnackBarHost } from './SnackBarHost';
import { advance, mountNavigator } from './navigator.testKit';
import { useSnackBarClearance } from './useSnackBarClearance';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function hostBottom(): string {
  // The offset is an inline style on the parent of the status element, so a snack bar must be
  // showing. An empty string means no offset is set.
  return (screen.getByRole('status').parentElement as HTMLElement).style.bottom;
}

describe('snack bars and a bar along the bottom edge', () => {
  it('stay above the tallest reserved bar and go back down once it is released', () => {
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => void controller.show('Чат удален'));
    expect(hostBottom()).toBe('');
    let releaseLow = () => {};
    act(() => {
      // Reservations don't add up: 40 and 86 give 86, not 126. Each call returns its own release,
      // and dropping the lower one leaves 86 in force.
      releaseLow = controller.reserveBottom(40);
      controller.reserveBottom(86);
    });
    expect(hostBottom()).toBe('86px');
    act(() => releaseLow());
    expect(controller.bottomClearance).toBe(86);
  });

  it('are kept clear of a bar only while no opaque route covers it', () => {
    const controller = new SnackBarController();
    function Bar() {
      // A controller of its own keeps this reservation out of the shared instance.
      useSnackBarClearance(86, controller);
      return <p>bar</p>;
    }
    const { nav } = mountNavigator({ home: <Bar /> });
    expect(controller.bottomClearance).toBe(86);

    // A dialog lies above the home route but isn't opaque, so `isCovered` stays false and the
    // reservation holds.
    act(() => void showDialog(nav, { builder: () => <p>dialog</p> }));
    advance(400);
    expect(controller.bottomClearance).toBe(86);
    act(() => void nav.pop());
    advance(400);

    // An opaque page releases the reservation as soon as it is pushed. No time is advanced here or
    // after the pop, so neither change waits for a transition.
    act(() => void nav.push(new PageRoute({ builder: () => <p>chat</p> })));
    expect(controller.bottomClearance).toBe(0);
    act(() => void nav.pop());
    expect(controller.bottomClearance).toBe(86);
  });
});
