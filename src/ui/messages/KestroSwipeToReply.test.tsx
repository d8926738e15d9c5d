// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/Haptics';
import { HapticsContext } from '../toolkit/useHaptics';
import { KestroSwipeToReply } from './KestroSwipeToReply';

// Plays mouse presses on a button inside the mounted row and checks what the drag leaves behind:
// inline styles on the child and the badge, recorded haptics and calls of the reply callback.
// `mount` supplies the recorders and `drag` the pointer events. The clock is faked so that the
// row's return to rest can be run to its end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting first lets the gesture be disposed while the fake clock is still in place.
  cleanup();
  vi.useRealTimers();
});

function mount(enabled: boolean) {
  const haptics = new FakeHaptics();
  const onReply = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <HapticsContext.Provider value={haptics}>
      <KestroSwipeToReply enabled={enabled} onReply={onReply}>
        <button onClick={onTap}>message</button>
      </KestroSwipeToReply>
    </HapticsContext.Provider>,
  );
  const row = view.container.querySelector('.swipe-to-reply') as HTMLElement;
  const child = row.querySelector('.swipe-to-reply__child') as HTMLElement;
  const badge = row.querySelector('.swipe-to-reply__badge') as HTMLElement;
  return { haptics, onReply, onTap, row, child, badge };
}

/**
 * Down, move and up share one pointer id, so they count as a single press; the fixed clientY makes
 * the movement purely horizontal unless a test overrides it.
 */
const base = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, clientY: 300 };

/** A mouse press on the message, moved by each of `moves` px in turn; released when `release`. */
function drag(moves: number[], release = true) {
  const target = screen.getByText('message');
  // `moves` are steps, not positions: [2, -20, -20, -20] takes clientX from 150 through 152, 132
  // and 112 to 92.
  let x = 150;
  fireEvent.pointerDown(target, { ...base, clientX: x });
  for (const dx of moves) {
    x += dx;
    fireEvent.pointerMove(target, { ...base, clientX: x });
  }
  if (release) fireEvent.pointerUp(target, { ...base, clientX: x });
}

describe('KestroSwipeToReply', () => {
  it('moves the row with a horizontal drag, arms with a light haptic and replies on release', () => {
    const { haptics, onReply, child, badge, row } = mount(true);
    expect(row.classList.contains('is-enabled')).toBe(true);
    // The first 2 px make the drag; the row follows what comes after.
    drag([2, -20, -20, -20], false);
    // Pins the direction, a negative x, but not the distance; the optional `px` allows for either
    // way of writing the zeros.
    expect(child.style.transform).toMatch(/^translate3d\(-\d+(\.\d+)?px, 0(px)?, 0(px)?\)$/);
    expect(badge.style.display).toBe('flex');
    expect(badge.style.right).toBe('14px');
    expect(badge.classList.contains('is-armed')).toBe(true);
    // One entry after three leftward steps: arming buzzes once, not on each move.
    expect(haptics.calls).toEqual(['lightImpact']);
    // 92 is where the last move ended (150 + 2 - 60), so the release adds no movement of its own.
    fireEvent.pointerUp(screen.getByText('message'), { ...base, clientX: 92 });
    expect(onReply).toHaveBeenCalledTimes(1);
    // The reply has already been sent at release; the wait is for the row to travel back, after
    // which its styles are empty again.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(child.style.transform).toBe('');
    expect(badge.style.display).toBe('');
  });

  it('leaves mostly vertical movement to the list', () => {
    const { onReply, child } = mount(true);
    const target = screen.getByText('message');
    fireEvent.pointerDown(target, { ...base, clientX: 150 });
    // Each step goes 4 px across and 12 px down, three times as much down as sideways, and ends at
    // 174, 372.
    for (let i = 1; i <= 6; i++)
      fireEvent.pointerMove(target, { ...base, clientX: 150 + 4 * i, clientY: 300 + 12 * i });
    fireEvent.pointerUp(target, { ...base, clientX: 174, clientY: 372 });
    expect(child.style.transform).toBe('');
    expect(onReply).not.toHaveBeenCalled();
  });

  it('leaves taps to the row itself', () => {
    const { onTap, onReply } = mount(true);
    fireEvent.click(screen.getByText('message'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('shows the row unchanged and takes no drags when switched off', () => {
    const { haptics, onReply, child, badge, row } = mount(false);
    expect(row.classList.contains('is-enabled')).toBe(false);
    // 92 px in total, further than the drag that replies in the first test, so distance cannot be
    // the reason that nothing happens.
    drag([2, 30, 30, 30]);
    expect(child.style.transform).toBe('');
    expect(badge.style.display).toBe('');
    expect(onReply).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
  });
});
