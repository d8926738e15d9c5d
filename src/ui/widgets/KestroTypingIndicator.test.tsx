// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import {
  KestroTypingIndicator,
  TYPING_CYCLE_MS,
  typingDotOpacity,
  typingDotScale,
} from './KestroTypingIndicator';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the typing line', () => {
  it.each([
    ['the default label', {}, 'печатает'],
    ['a label of its own', { text: 'записывает голосовое' }, 'записывает голосовое'],
    ['no label', { showText: false }, null],
  ])('%s', (_label, props, text) => {
    const { container } = render(
      <KestroTypingIndicator color={0xff2a85ff} fontSize={13.5} dotSize={4.5} {...props} />,
    );
    const label = container.querySelector<HTMLElement>('.typing-indicator__label');
    expect(label?.textContent ?? null).toBe(text);
    const dots = container.querySelectorAll<HTMLElement>('.typing-indicator__dot');
    expect(dots).toHaveLength(3);
    expect(dots[0].style.width).toBe('4.5px');
    expect(dots[0].style.backgroundColor).toBe('rgb(42, 133, 255)');
    // With the label off nothing follows the dots, not even the gap.
    expect(container.firstElementChild!.children).toHaveLength(text === null ? 1 : 2);
  });
});

describe('the dot wave', () => {
  it.each([
    // t, delay → scale, opacity
    ['dot 0 at t = 0 rests, about to grow', 0, 0, 0.74, 0.32],
    ['dot 1 at t = 0 rests (phase 0.82)', 0, 0.18, 0.74, 0.32],
    ['dot 0 halfway up', 0.175, 0, 0.9, 0.66],
    ['dot 0 at its peak', 0.35, 0, 1.06, 1.0],
    ['dot 0 halfway down', 0.525, 0, 0.9, 0.66],
    ['dot 0 back at rest', 0.7, 0, 0.74, 0.32],
    ['dot 2 at its peak', 0.71, 0.36, 1.06, 1.0],
  ])('%s', (_label, t, d, scale, opacity) => {
    expect(typingDotScale(t, d)).toBeCloseTo(scale, 6);
    expect(typingDotOpacity(t, d)).toBeCloseTo(opacity, 6);
  });

  it('has dot 2 near the end of its fall at t = 0 (phase 0.64)', () => {
    expect(typingDotScale(0, 0.36)).toBeGreaterThan(0.74);
    expect(typingDotScale(0, 0.36)).toBeLessThan(0.8);
    expect(typingDotOpacity(0, 0.36)).toBeGreaterThan(0.32);
    expect(typingDotOpacity(0, 0.36)).toBeLessThan(0.45);
  });

  it('runs the wave on the dots, repeating every cycle, until removed', async () => {
    vi.useFakeTimers();
    const { container, unmount } = render(
      <KestroTypingIndicator color={0xff007aff} fontSize={11.5} dotSize={4} />,
    );
    const dots = () => [...container.querySelectorAll<HTMLElement>('.typing-indicator__dot')];
    expect(dots()[0].style.transform).toBe('scale(0.74)');
    expect(dots()[0].style.opacity).toBe('0.32');

    const at = async (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // rAF ticks land on 16 ms frames, so compare near the peak rather than exactly on it.
    await at(0.35 * TYPING_CYCLE_MS);
    expect(parseFloat(dots()[0].style.opacity)).toBeGreaterThan(0.98);
    expect(parseFloat(dots()[2].style.opacity)).toBeCloseTo(0.32, 6);
    await at(TYPING_CYCLE_MS);
    expect(parseFloat(dots()[0].style.opacity)).toBeGreaterThan(0.98);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
