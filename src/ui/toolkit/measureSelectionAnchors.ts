// Where a field's selection lies on screen. A textarea reports no rectangles for its text, so the field's
// mirror (the same text, laid out the same way under the textarea) is measured instead.
import type { Point, ToolbarAnchors } from './EditableText';
import type { TextSelection } from './TextEditingController';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Above the selection's first line and below its last, horizontally at the selection's middle when it lies
 * on one line, else at the field's; kept inside the field's visible box. Where nothing can be measured the
 * field's own top and bottom edges stand in.
 */
export function measureSelectionAnchors(
  field: HTMLElement,
  mirror: HTMLElement,
  selection: TextSelection,
): ToolbarAnchors {
  const box = field.getBoundingClientRect();
  const middle = (box.left + box.right) / 2;
  const rects = selection.start >= 0 && selection.end >= 0 ? selectionRects(mirror, selection) : [];
  if (rects.length === 0) {
    return { primary: { x: middle, y: box.top }, secondary: { x: middle, y: box.bottom } };
  }
  const first = rects[0];
  const last = rects[rects.length - 1];
  const oneLine = Math.abs(first.top - last.top) < Math.max(1, (first.bottom - first.top) / 2);
  const x = oneLine ? (first.left + last.right) / 2 : middle;
  const inside = (p: Point): Point => ({
    x: clamp(p.x, box.left, box.right),
    y: clamp(p.y, box.top, box.bottom),
  });
  return { primary: inside({ x, y: first.top }), secondary: inside({ x, y: last.bottom }) };
}

/** The line boxes of the selection in the mirror; for a caret, the thin box where it stands. */
function selectionRects(mirror: HTMLElement, selection: TextSelection): Box[] {
  const lo = Math.min(selection.start, selection.end);
  const hi = Math.max(selection.start, selection.end);
  if (lo === hi) {
    // The character at the caret (the mirror ends with one that stands for the end of the text) starts
    // where the caret is drawn.
    const rect = rangeRects(mirror, lo, lo + 1)[0];
    return rect ? [{ left: rect.left, top: rect.top, right: rect.left, bottom: rect.bottom }] : [];
  }
  const rects = rangeRects(mirror, lo, hi);
  const filled = rects.filter((r) => r.right > r.left);
  return filled.length > 0 ? filled : rects;
}

function rangeRects(mirror: HTMLElement, start: number, end: number): Box[] {
  const from = textPosition(mirror, start, true);
  const to = textPosition(mirror, end, false);
  if (!from || !to) return [];
  const range = mirror.ownerDocument.createRange();
  // Some environments (a DOM without layout) have ranges without geometry.
  if (typeof range.getClientRects !== 'function') return [];
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  return Array.from(range.getClientRects(), (r) => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  }));
}

/**
 * The text node and offset in it at a UTF-16 offset of the mirror's text; an offset between two runs counts
 * as the start of the next one for a range's start and as the end of the previous one for its end.
 */
function textPosition(
  root: HTMLElement,
  offset: number,
  isStart: boolean,
): { node: Text; offset: number } | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let rest = offset;
  let last: Text | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (rest < node.length || (rest === node.length && !isStart)) return { node, offset: rest };
    rest -= node.length;
    last = node;
  }
  return last ? { node: last, offset: last.length } : null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
