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
    // The tallest bubble that still fits: 84 + 66 + 350 + 12 + 278 = 790.
    ['moves a bubble that just fits up to both limits', rect(20, 300, 200, 350), false, true, 150, 84, 508],
  ])('%s', (_case, bubbleRect, isMe, showActionsMenu, bubbleTop, barTop, cardTop) => {
    const layout = messageContextMenuLayout({ bubbleRect, isMe, showActionsMenu }, phone);
    expect(layout.bubble).toEqual({ ...bubbleRect, top: bubbleTop });
    expect(layout).toMatchObject({ barTop, cardTop });
  });

  // Too tall for the group: the bar takes its top limit and the copy keeps the bubble's top, cut to the
  // room above the card (790 − 84 − 66 − 12 − 278 = 350 for another's message, 306 with an own one's seven
  // rows). On a 360 × 640 screen without a bottom inset the rows may reach 620: 180 and 136.
  const small = { width: 360, height: 640, topInset: 24, bottomInset: 0 };
  it.each([
    // case, screen, bubble, isMe, showActionsMenu, bubble top, bubble height, bar top, card top
    [
      'cuts a bubble pressed low on the screen',
      phone,
      rect(20, 100, 200, 600),
      false,
      true,
      150,
      350,
      84,
      508,
    ],
    [
      'cuts a long own text whose top is scrolled away',
      phone,
      rect(80, -1200, 300, 1900),
      true,
      true,
      150,
      306,
      84,
      464,
    ],
    // Pushed down so that the bar clears the status area, it would run past the bottom.
    [
      'cuts a tall bubble high on the screen',
      phone,
      rect(20, -200, 200, 500),
      false,
      true,
      150,
      350,
      84,
      508,
    ],
    [
      'leaves room for the bar alone without a card',
      phone,
      rect(20, -500, 200, 1900),
      false,
      false,
      150,
      628,
      84,
      786,
    ],
    [
      'cuts a captioned photo on a small screen',
      small,
      rect(10, 300, 281, 310),
      false,
      true,
      150,
      180,
      84,
      338,
    ],
    [
      'cuts an own captioned photo on a small screen',
      small,
      rect(69, 300, 281, 310),
      true,
      true,
      150,
      136,
      84,
      294,
    ],
    // 360 − 84 leaves less than the bar and the card need: the copy has no room at all.
    [
      'gives the bubble no room on a screen too low for the bar and the card',
      { width: 640, height: 360, topInset: 24, bottomInset: 0 },
      rect(20, 100, 200, 120),
      false,
      true,
      150,
      0,
      84,
      158,
    ],
  ])('%s', (_case, screen, bubbleRect, isMe, showActionsMenu, bubbleTop, bubbleHeight, barTop, cardTop) => {
    const layout = messageContextMenuLayout({ bubbleRect, isMe, showActionsMenu }, screen);
    expect(layout.bubble).toEqual({ ...bubbleRect, top: bubbleTop, height: bubbleHeight });
    expect(layout).toMatchObject({ barTop, cardTop, bubbleClipped: true });
  });

  it('keeps the bar and every row of the fullest card on screen wherever a bubble of any height is', () => {
    // The fullest card each side draws: its rows and the divider before "Выбрать".
    const cardHeight = (isMe: boolean) => (isMe ? 7 : 6) * 44 + 6.6;
    for (const screen of [phone, small]) {
      for (const isMe of [false, true]) {
        for (let height = 20; height <= 3000; height += 70) {
          for (let top = -2500; top <= screen.height; top += 90) {
            const bubbleRect = rect(isMe ? 100 : 20, top, 240, height);
            const layout = messageContextMenuLayout({ bubbleRect, isMe, showActionsMenu: true }, screen);
            const where = `${screen.height} px screen, ${height} px bubble at ${top}`;
            expect(layout.barTop, where).toBeGreaterThanOrEqual(screen.topInset + 60);
            expect(layout.cardTop + cardHeight(isMe), where).toBeLessThanOrEqual(
              screen.height - screen.bottomInset - 20,
            );
            expect(layout.cardTop, where).toBe(layout.bubble.top + layout.bubble.height + 8);
          }
        }
      }
    }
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
