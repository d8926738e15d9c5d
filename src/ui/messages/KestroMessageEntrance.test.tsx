// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroMessageEntrance, messageEntranceFrame } from './KestroMessageEntrance';

// The tests first ask the pure frame function for its values at chosen times, then mount the
// component and read the inline styles it leaves on its wrapper. Time is faked before each test,
// so an entrance moves on when `advance` pushes the clock and can be stopped at a known point of
// its 270 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the entrance's cleanup disposes its controller while the fake clock
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('messageEntranceFrame', () => {
  it.each([
    [true, 7],
    [false, -7],
  ])('isMe %s starts small and transparent, offset to its side and down', (isMe, dx) => {
    expect(messageEntranceFrame(0, isMe)).toEqual({ opacity: 0, scale: 0.72, dx, dy: 22 });
    const end = messageEntranceFrame(1, isMe);
    // For the other side the final dx is -7 * 0, which is -0, and `toEqual` tells -0 from 0;
    // `Math.abs` removes the sign.
    expect([end.opacity, end.scale, Math.abs(end.dx), end.dy]).toEqual([1, 1, 0, 0]);
  });

  it('is opaque from 60 % of the run and overshoots its size before settling', () => {
    expect(messageEntranceFrame(0.3, true).opacity).toBeLessThan(1);
    expect(messageEntranceFrame(0.6, true).opacity).toBe(1);
    // Samples several times because the peak's exact moment does not matter, just that the scale
    // passes 1 somewhere after the fade.
    const scales = [0.6, 0.7, 0.8, 0.9].map((t) => messageEntranceFrame(t, true).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });
});

describe('KestroMessageEntrance', () => {
  it.each([
    [true, '100% 100%', 'translate(7%, 22%) scale(0.72)'],
    [false, '0 100%', 'translate(-7%, 22%) scale(0.72)'],
  ])('isMe %s grows from its bottom corner and ends in place without styles', (isMe, origin, first) => {
    const { container } = render(
      <KestroMessageEntrance isMe={isMe}>
        <p>hi</p>
      </KestroMessageEntrance>,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.transformOrigin).toBe(origin);
    expect(el.style.transform).toBe(first);
    expect(el.style.opacity).toBe('0');
    // 180 of 270 ms is about 0.67 of the run: past the fade's end at 0.6, yet still moving, so
    // opacity is 1 while a transform remains.
    advance(180);
    expect(el.style.opacity).toBe('1');
    expect(el.style.transform).not.toBe('');
    // Brings the total to 290 ms, 20 ms beyond the end, so the last frame has cleared the styles.
    advance(110);
    expect(el.style.transform).toBe('');
    expect(el.style.opacity).toBe('');
  });

  it('shows the child at once when told not to animate', () => {
    const { container } = render(
      <KestroMessageEntrance isMe animate={false}>
        <p>hi</p>
      </KestroMessageEntrance>,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.transform).toBe('');
    expect(el.style.opacity).toBe('');
  });

  it('ends a running entrance at once when told to stop, keeping the child it holds', () => {
    const child = (animate: boolean) => (
      <KestroMessageEntrance isMe animate={animate}>
        <p>hi</p>
      </KestroMessageEntrance>
    );
    const { container, rerender } = render(child(true));
    const el = container.firstElementChild as HTMLElement;
    const paragraph = el.firstElementChild;
    advance(60);
    expect(el.style.transform).not.toBe('');
    rerender(child(false));
    expect(el.style.transform).toBe('');
    expect(el.style.opacity).toBe('');
    expect(container.firstElementChild).toBe(el);
    expect(el.firstElementChild).toBe(paragraph);
    // Runs well past the original end to show that the stopped run writes no more styles.
    advance(300);
    expect(el.style.transform).toBe('');
  });
});
