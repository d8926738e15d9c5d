// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { measureSelectionAnchors } from './measureSelectionAnchors';

// A fixed-width layout for the mirror: 10 px a character, 20 px a line, lines broken at "\n" only, the
// text starting at (100, top). jsdom lays nothing out, so ranges get their rectangles from here.
const CHAR = 10;
const LINE = 20;

function rect(left: number, top: number, right: number, bottom: number): DOMRect {
  return { left, top, right, bottom, x: left, y: top, width: right - left, height: bottom - top } as DOMRect;
}

/**
 * Replaces the ranges' geometry for every element in the document, computing offsets over all of
 * the mirror's text nodes, so a selection may start in one run and end in another.
 */
function layOut(mirror: HTMLElement, top: number): void {
  const offsetOf = (node: Node, offset: number) => {
    let total = 0;
    const walker = document.createTreeWalker(mirror, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n === node) return total + offset;
      total += (n as Text).length;
    }
    throw new Error('not in the mirror');
  };
  Range.prototype.getClientRects = function (this: Range) {
    const text = mirror.textContent ?? '';
    const start = offsetOf(this.startContainer, this.startOffset);
    const end = offsetOf(this.endContainer, this.endOffset);
    const rects: DOMRect[] = [];
    let lineStart = 0;
    text.split('\n').forEach((line, row) => {
      const from = Math.max(start, lineStart);
      // The extra 1 makes the newline part of its line. For "один\nдва" with 2 to 7, the first row
      // covers 2 to 5 (x 120 to 150) and the second 5 to 7 (x 100 to 120).
      const to = Math.min(end, lineStart + line.length + 1);
      if (from < to || (start === end && start === from && from <= lineStart + line.length)) {
        const y = top + row * LINE;
        rects.push(rect(100 + (from - lineStart) * CHAR, y, 100 + (to - lineStart) * CHAR, y + LINE));
      }
      lineStart += line.length + 1;
    });
    return rects as unknown as DOMRectList;
  };
}

/**
 * The default box is 300 px wide and 60 px high, three lines, with its middle at x 250, the value
 * expected wherever a single line's own middle is not used.
 */
function fieldWithMirror(runs: string[], box = rect(100, 500, 400, 560)) {
  const field = document.createElement('textarea');
  field.getBoundingClientRect = () => box;
  const mirror = document.createElement('div');
  for (const run of runs) mirror.append(Object.assign(document.createElement('span'), { textContent: run }));
  // A caret is measured by the character that follows it, so the text needs one more after its
  // end. For "ab\n" and caret 3, this character opens the second row, giving x 100 and y 520.
  mirror.append('\u200b');
  document.body.append(field, mirror);
  return { field, mirror };
}

const original = Range.prototype.getClientRects;
// The override sits on a shared prototype and is tied to one test's mirror. Left in place, it
// would throw for ranges of another mirror and hide the missing geometry that the fallback test
// relies on.
afterEach(() => {
  Range.prototype.getClientRects = original;
  document.body.innerHTML = '';
});

describe('measureSelectionAnchors', () => {
  // In the first case, characters 7 to 10 span x 170 to 200, hence the middle 185.
  it.each([
    ['a word on one line: above and below its middle', ['Привет мир'], 7, 10, [185, 500], [185, 520]],
    ['a selection across two coloured runs', ['/start', ' бот'], 3, 9, [160, 500], [160, 520]],
    [
      'two lines: the field’s middle, the first line’s top, the last one’s bottom',
      ['один\nдва'],
      2,
      7,
      [250, 500],
      [250, 540],
    ],
    ['a caret: where it stands', ['Привет'], 3, 3, [130, 500], [130, 520]],
    ['a caret at the end of the text', ['ab\n'], 3, 3, [100, 520], [100, 540]],
  ])('measures %s', (_case, runs, start, end, primary, secondary) => {
    const { field, mirror } = fieldWithMirror(runs);
    layOut(mirror, 500);
    const anchors = measureSelectionAnchors(field, mirror, { start, end });
    expect([anchors.primary.x, anchors.primary.y]).toEqual(primary);
    expect([anchors.secondary?.x, anchors.secondary?.y]).toEqual(secondary);
  });

  it('keeps the anchors inside the field when the selection is scrolled partly out of it', () => {
    const { field, mirror } = fieldWithMirror(['a\nb\nc\nd\ne']);
    layOut(mirror, 460); // scrolled two lines down: lines 0 and 1 are above the field's top
    // The rows run from y 460 to 560: the first top is clamped to the field's 500, while the last
    // bottom already meets its lower edge.
    const anchors = measureSelectionAnchors(field, mirror, { start: 0, end: 9 });
    expect(anchors.primary).toEqual({ x: 250, y: 500 });
    expect(anchors.secondary).toEqual({ x: 250, y: 560 });
  });

  it('falls back to the field’s edges where ranges have no geometry or there is no selection', () => {
    const { field, mirror } = fieldWithMirror(['Привет']);
    // jsdom's own ranges have no rectangles.
    expect(measureSelectionAnchors(field, mirror, { start: 1, end: 4 })).toEqual({
      primary: { x: 250, y: 500 },
      secondary: { x: 250, y: 560 },
    });
    layOut(mirror, 500);
    // Geometry is available now, so the fallback here comes from the negative offsets alone.
    expect(measureSelectionAnchors(field, mirror, { start: -1, end: -1 }).primary).toEqual({
      x: 250,
      y: 500,
    });
  });
});
