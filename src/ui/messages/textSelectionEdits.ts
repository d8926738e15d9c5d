// The edits the selection toolbar writes into a field: formatting markers around the selection and "> "
// quote prefixes on its lines. Both are plain characters in the text; the message view draws the quotes.
import type { TextEditingValue, TextSelection } from '../toolkit/TextEditingController';

/** True when the selection covers at least one character (a caret or no position does not). */
export function hasSelection(selection: TextSelection): boolean {
  return selection.start >= 0 && selection.end >= 0 && selection.start !== selection.end;
}

/** The selection wrapped in the markers, selected together with them; null without a selection. */
export function applyFormatting(
  value: TextEditingValue,
  open: string,
  close: string,
): TextEditingValue | null {
  const { text, selection } = value;
  if (!hasSelection(selection)) return null;
  const lo = Math.min(selection.start, selection.end);
  const hi = Math.max(selection.start, selection.end);
  return {
    text: text.slice(0, lo) + open + text.slice(lo, hi) + close + text.slice(hi),
    selection: { start: lo, end: hi + open.length + close.length },
  };
}

/**
 * Every selected line that is not a quote yet gets "> " in front, and the block is put on lines of its own;
 * the new selection covers the block without the line breaks added around it. Null without a selection.
 */
export function applyQuote(value: TextEditingValue): TextEditingValue | null {
  const { text, selection } = value;
  if (!hasSelection(selection)) return null;
  const lo = Math.min(selection.start, selection.end);
  const hi = Math.max(selection.start, selection.end);
  const before = text.slice(0, lo);
  const after = text.slice(hi);
  const block = text
    .slice(lo, hi)
    .split('\n')
    .map((line) => (line.trimStart().startsWith('>') ? line : `> ${line}`))
    .join('\n');
  const leading = before !== '' && !before.endsWith('\n') ? '\n' : '';
  const trailing = after !== '' && !after.startsWith('\n') ? '\n' : '';
  const start = lo + leading.length;
  return {
    text: before + leading + block + trailing + after,
    selection: { start, end: start + block.length },
  };
}
