// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxesInput, CodeInput, type CodeBoxesHandle } from './CodeInput';

afterEach(cleanup);

function Single({ error = false, onChange }: { error?: boolean; onChange?: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <CodeInput
      value={value}
      error={error}
      onChange={(v) => {
        setValue(v);
        onChange?.(v);
      }}
    />
  );
}

const boxTexts = () => screen.getAllByTestId('code-box').map((b) => b.textContent);
const boxClasses = () =>
  screen.getAllByTestId('code-box').map((b) => b.className.replace('lumora-code-box', '').trim());

describe('the sign-in code field over six boxes', () => {
  it.each([
    // typed or pasted, what the field keeps
    ['1', '1'],
    ['123456', '123456'],
    ['12-34 56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
    [' 42 ', '42'],
  ])('%j becomes %j', (entered, kept) => {
    const onChange = vi.fn();
    render(<Single onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('Код подтверждения'), { target: { value: entered } });
    expect((screen.getByLabelText('Код подтверждения') as HTMLInputElement).value).toBe(kept);
    expect(boxTexts().join('')).toBe(kept);
    if (kept === '') expect(onChange).not.toHaveBeenCalled();
  });

  it('sets no character limit of its own, which would cut a pasted code before its separators are dropped', () => {
    render(<Single />);
    expect((screen.getByLabelText('Код подтверждения') as HTMLInputElement).maxLength).toBe(-1);
  });

  it('fills from the left and empties from the right', () => {
    render(<Single />);
    const field = screen.getByLabelText('Код подтверждения');
    for (const v of ['4', '47', '471']) fireEvent.change(field, { target: { value: v } });
    expect(boxTexts()).toEqual(['4', '7', '1', '', '', '']);
    fireEvent.change(field, { target: { value: '47' } });
    expect(boxTexts()).toEqual(['4', '7', '', '', '', '']);
  });

  it('marks the box the next digit goes to, and the last one once all six are in, only while focused', () => {
    render(<Single />);
    const field = screen.getByLabelText('Код подтверждения');
    fireEvent.change(field, { target: { value: '12' } });
    expect(boxClasses()).toEqual(['is-filled', 'is-filled', '', '', '', '']);
    fireEvent.focus(field);
    expect(boxClasses()).toEqual(['is-filled', 'is-filled', 'is-active', '', '', '']);
    fireEvent.change(field, { target: { value: '123456' } });
    expect(boxClasses()[5]).toBe('is-active is-filled');
    fireEvent.blur(field);
    expect(boxClasses().every((c) => !c.includes('is-active'))).toBe(true);
  });

  it('outlines every box in red while an error is shown', () => {
    render(<Single error />);
    expect(boxClasses().every((c) => c === 'is-error')).toBe(true);
  });

  it('gives the hidden field the focus on a tap anywhere on the row', () => {
    render(<Single />);
    fireEvent.click(screen.getAllByTestId('code-box')[3]);
    expect(document.activeElement).toBe(screen.getByLabelText('Код подтверждения'));
  });
});

function Boxes({ onChange }: { onChange?: (v: string[]) => void }) {
  const [values, setValues] = useState<readonly string[]>(['', '', '', '', '', '']);
  const ref = useRef<CodeBoxesHandle>(null);
  return (
    <>
      <button type="button" onClick={() => ref.current?.focus(0)}>
        first
      </button>
      <CodeBoxesInput
        ref={ref}
        values={values}
        onChange={(v) => {
          setValues(v);
          onChange?.(v);
        }}
      />
    </>
  );
}

const box = (i: number) => screen.getByLabelText(`Цифра ${i + 1}`) as HTMLInputElement;
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);

describe('the six separate code boxes', () => {
  it('passes the focus on as digits arrive and back as boxes are emptied', () => {
    render(<Boxes />);
    fireEvent.click(screen.getByText('first'));
    expect(document.activeElement).toBe(box(0));
    '12345'.split('').forEach((d, i) => fireEvent.change(box(i), { target: { value: d } }));
    expect(document.activeElement).toBe(box(5));
    fireEvent.change(box(5), { target: { value: '6' } });
    expect(document.activeElement).toBe(box(5));
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);

    fireEvent.change(box(2), { target: { value: '' } });
    expect(document.activeElement).toBe(box(1));
    box(0).focus();
    fireEvent.change(box(0), { target: { value: '' } });
    expect(document.activeElement).toBe(box(0));
    expect(values()).toEqual(['', '2', '', '4', '5', '6']);
  });

  it.each([
    // box, old text, the box's new text with the caret after the typed character, kept
    [0, '', 'x', ''],
    [0, '', '7', '7'],
    [0, '3', '35', '5'],
    [0, '3', '53', '5'],
  ])('in box %i holding %j, %j keeps %j', (index, old, typed, kept) => {
    render(<Boxes />);
    if (old !== '') fireEvent.change(box(index), { target: { value: old } });
    const input = box(index);
    // Past React's value tracking, as the browser edits the field, with the caret after the typed digit.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, typed);
    const caret = typed === '53' ? 1 : typed.length;
    input.setSelectionRange(caret, caret);
    fireEvent.input(input);
    expect(box(index).value).toBe(kept);
  });

  it('spreads a pasted code over the boxes from the one it was pasted into', () => {
    const onChange = vi.fn();
    render(<Boxes onChange={onChange} />);
    fireEvent.paste(box(0), { clipboardData: { getData: () => 'Код: 482 913' } });
    expect(values()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(box(5));
  });

  it('spreads an auto-filled code arriving in one box', () => {
    render(<Boxes />);
    fireEvent.change(box(2), { target: { value: '9876' } });
    expect(values()).toEqual(['', '', '9', '8', '7', '6']);
  });
});
