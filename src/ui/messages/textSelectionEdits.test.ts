/*
 * Checks the selection edits by writing a text and its selection as one string, with square
 * brackets where the selection begins and ends. One helper turns such a string into an editing
 * value, the edit runs on it, and another helper turns the result back, so a single comparison
 * covers both the new text and the new selection. Values the notation can't express, a backwards
 * selection and a missing position, are built by hand.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../toolkit/TextEditingController';
import { applyFormatting, applyQuote, hasSelection } from './textSelectionEdits';

/** A value written with [ and ] around the selection (a caret when they meet), for readable cases. */
function marked(spec: string): TextEditingValue {
  const start = spec.indexOf('[');
  // Taking out "[" moves everything after it one place left, hence the minus one: in "ab[]c" the
  // brackets stand at 2 and 3, which gives a caret at 2 in "abc".
  const end = spec.indexOf(']') - 1;
  return { text: spec.replace('[', '').replace(']', ''), selection: { start, end } };
}

/**
 * Expects start not to exceed end; a backwards selection would print its characters twice.
 */
function show(value: TextEditingValue | null): string | null {
  if (!value) return null;
  const { text, selection } = value;
  return `${text.slice(0, selection.start)}[${text.slice(selection.start, selection.end)}]${text.slice(selection.end)}`;
}

describe('applyFormatting', () => {
  it('wraps the second of two words and selects it with both markers; a second marker wraps that', () => {
    const bold = applyFormatting(marked('Привет [мир]'), '**', '**');
    expect(show(bold)).toBe('Привет [**мир**]');
    expect(show(applyFormatting(bold!, '||', '||'))).toBe('Привет [||**мир**||]');
  });

  it.each([
    ['italic in the middle', marked('a [bc] d'), '*', 'a [*bc*] d'],
    ['mono over a line break', marked('[a\nb]'), '`', '[`a\nb`]'],
  ])('%s', (_case, value, marker, expected) => {
    expect(show(applyFormatting(value, marker, marker))).toBe(expected);
  });

  it('reads a selection made backwards by its smaller and larger ends', () => {
    // The ends 8 and 5 are read as 5 to 8, which covers the second word.
    const backwards = { text: 'один два', selection: { start: 8, end: 5 } };
    expect(show(applyFormatting(backwards, '**', '**'))).toBe('один [**два**]');
  });

  it.each([
    ['a caret', marked('ab[]c')],
    ['no position', { text: 'abc', selection: { start: -1, end: -1 } }],
  ])('does nothing with %s', (_case, value) => {
    expect(applyFormatting(value, '**', '**')).toBeNull();
    expect(applyQuote(value)).toBeNull();
    expect(hasSelection(value.selection)).toBe(false);
  });
});

describe('applyQuote', () => {
  it.each([
    [
      'two lines in the middle of a text go on lines of their own',
      'До [первая\nвторая] после',
      'До \n[> первая\n> вторая]\n после',
    ],
    ['no breaks are added next to existing ones', 'до\n[одна]\nпосле', 'до\n[> одна]\nпосле'],
    ['a whole text', '[одна]', '[> одна]'],
    ['a line already quoted, also after spaces, stays', '[  > цитата\nответ]', '[  > цитата\n> ответ]'],
    ['an empty line in the block is quoted too', '[a\n\nb]', '[> a\n> \n> b]'],
  ])('%s', (_case, spec, expected) => {
    expect(show(applyQuote(marked(spec)))).toBe(expected);
  });
});
