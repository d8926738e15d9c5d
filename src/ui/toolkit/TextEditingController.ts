// The text of an input field and its selection, owned by the screen that hosts the field, so that the
// screen can read, replace and clear it (send, emoji insertion, formatting) while the field shows it.
import { ChangeNotifier } from '../../core/ChangeNotifier';

/** A range of UTF-16 offsets; start === end is a caret; -1 means "no position". */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** One run of the field's text with the look it is drawn with. */
export interface TextSpan {
  readonly text: string;
  readonly color?: string;
  readonly fontWeight?: number;
}

/**
 * `value` with `insert` in place of its selection (no selection counts as the end of the text) and a
 * collapsed caret right after the inserted text.
 */
export function replaceSelection(value: TextEditingValue, insert: string): TextEditingValue {
  const { text, selection } = value;
  const a = selection.start < 0 ? text.length : selection.start;
  const b = selection.end < 0 ? text.length : selection.end;
  const start = Math.min(a, b, text.length);
  const end = Math.min(Math.max(a, b), text.length);
  const caret = start + insert.length;
  return { text: text.slice(0, start) + insert + text.slice(end), selection: { start: caret, end: caret } };
}

export class TextEditingController extends ChangeNotifier {
  #value: TextEditingValue;

  constructor(text = '') {
    super();
    this.#value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    if (next.text === this.#value.text && sameSelection(next.selection, this.#value.selection)) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.#value.text, selection };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }

  /** How the field draws its text; subclasses colour parts of it. */
  buildTextSpans(): readonly TextSpan[] {
    return [{ text: this.#value.text }];
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}
