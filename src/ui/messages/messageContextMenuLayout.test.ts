import { describe, expect, it } from 'vitest';
import { messageContextMenuLayout, safeClamp, type MenuRect } from './messageContextMenuLayout';

// A 390 × 844 phone with 24 px of status area and 34 px of home indicator: the card's bottom may reach
// 844 − 34 − 20 = 790, the bar's top may rise to 24 + 60 = 84.
const phone = { width: 390, height: 844, topInset: 24, bottomInset: 34 };
const rect = (left: number, top: number, width: number, height: number): MenuRect => ({
  left,
  top,
  width,
  height,
});

describe('messageContextMenuLayout', () => {
  it.each([
    // case, bubble, isMe, showActionsMenu, bubble top, bar top, card top
    ['leaves a bubble mid-screen where it is', rect(20, 300, 200, 60), false, true, 300, 234, 368],
    // Estimated card bottom 660 + 12 + 6·44 + 14 = 950, 160 past the limit.
    ['moves a low bubble up by the excess', rect(20, 600, 200, 60), false, true, 440, 374, 508],
    // An own message counts seven rows: 994, 204 past the limit.
    ['counts seven rows for an own message', rect(170, 600, 200, 60), true, true, 396, 330, 464],
    ['adds nothing for a missing card', rect(20, 600, 200, 60), false, false, 600, 534, 668],
    [
      'moves a high bubble down until the bar clears the status area',
      rect(20, 100, 200, 60),
      false,
      true,
      150,
      84,
      218,
    ],
    // Moving up by 200 would lift the bar to −166; the top limit wins and the card runs past the bottom.
    ['lets the top limit win over the bottom one', rect(20, 100, 200, 600), false, true, 150, 84, 758],
  ])('%s', (_case, bubbleRect, isMe, showActionsMenu, bubbleTop, barTop, cardTop) => {
    const layout = messageContextMenuLayout({ bubbleRect, isMe, showActionsMenu }, phone);
    expect(layout.bubble).toEqual({ ...bubbleRect, top: bubbleTop });
    expect(layout).toMatchObject({ barTop, cardTop });
  });

  it.each([
    ['a NaN left', rect(NaN, 300, 200, 60)],
    ['a NaN height', rect(20, 300, 200, NaN)],
    ['a left past its right', rect(200, 300, -10, 60)],
    ['a top at its bottom', rect(20, 300, 200, 0)],
  ])('opens on a centred stand-in for %s', (_case, bubbleRect) => {
    const layout = messageContextMenuLayout({ bubbleRect, isMe: false, showActionsMenu: true }, phone);
    // min(0.75 · 390, 260) wide and 60 high, centred on (195, 422).
    expect(layout.bubble).toEqual(rect(65, 392, 260, 60));
    expect(layout.shift).toBe(0);
  });

  it.each([
    // case, bubble, isMe, bar left, tail x, card left
    ["lines another's message up on its left edge", rect(20, 300, 200, 60), false, 20, 54, 20],
    ['lines an own message up on its right edge', rect(170, 300, 200, 60), true, 32, 336, 120],
    ['keeps the bar and the card 10 px inside the right edge', rect(180, 300, 200, 60), true, 42, 346, 130],
    // The tail would stand at −6: it keeps 24 px from the bar's left end instead.
    ['keeps the bar and the card 10 px inside the left edge', rect(-40, 300, 200, 60), false, 10, 34, 10],
    ['keeps the tail 24 px from the right end of the bar', rect(210, 300, 200, 60), true, 42, 356, 130],
  ])('%s', (_case, bubbleRect, isMe, barLeft, tailX, cardLeft) => {
    const layout = messageContextMenuLayout({ bubbleRect, isMe, showActionsMenu: true }, phone);
    expect(layout).toMatchObject({ barLeft, tailX, cardLeft, barWidth: 338, cardWidth: 250 });
  });

  it.each([
    // screen width, bar width, bar left, card width
    [360, 338, 12, 250],
    [300, 280, 10, 250],
    [250, 240, 10, 226],
  ])(
    'on a %i px wide screen the bar is %i wide at %i and the card %i',
    (width, barWidth, barLeft, cardWidth) => {
      const layout = messageContextMenuLayout(
        { bubbleRect: rect(12, 300, 100, 40), isMe: false, showActionsMenu: true },
        { ...phone, width },
      );
      expect(layout).toMatchObject({ barWidth, barLeft, cardWidth });
    },
  );
});

describe('safeClamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    // An empty range gives its middle.
    [3, 20, 10, 15],
  ])('clamps %d into [%d, %d] as %d', (v, lo, hi, expected) => {
    expect(safeClamp(v, lo, hi)).toBe(expected);
  });
});
