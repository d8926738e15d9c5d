// Six-digit sign-in code inputs. `CodeInput` is one hidden field laid over six boxes (the sign-in screen):
// typing fills the boxes from the left, delete empties them from the right, and a pasted or auto-filled
// code goes through the same digit and length limits. `CodeBoxesInput` is six separate one-digit fields
// (the add-account sheet) that pass the focus along as digits arrive or go.
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ClipboardEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import styles from './CodeInput.module.css';

const CODE_BOXES = 6;

/** Digits only, at most `max` of them. */
function codeDigits(text: string, max = CODE_BOXES): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export interface CodeInputProps {
  /** The entered digits. */
  value: string;
  /** Called with the new digits after every edit. */
  onChange: (value: string) => void;
  /** Every box outlined in red (an error text is shown). */
  error?: boolean;
  autoFocus?: boolean;
  /** The hidden field, for giving it the focus. */
  ref?: Ref<HTMLInputElement>;
  'aria-label'?: string;
}

export function CodeInput({
  value,
  onChange,
  error = false,
  autoFocus = false,
  ref,
  'aria-label': ariaLabel = 'Код подтверждения',
}: CodeInputProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => inputRef.current as HTMLInputElement, []);

  // The caret stays at the end, so that delete always empties the rightmost box.
  const keepCaretAtEnd = useCallback((e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  }, []);

  const boxes = [];
  for (let i = 0; i < CODE_BOXES; i++) {
    const char = value[i] ?? '';
    const active = focused && (i === value.length || (i === CODE_BOXES - 1 && value.length >= CODE_BOXES));
    const classes = [styles.lumoraCodeBox];
    if (active) classes.push(styles.isActive);
    if (char !== '') classes.push(styles.isFilled);
    if (error) classes.push(styles.isError);
    boxes.push(
      <div key={i} className={classes.join(' ')} data-testid="code-box">
        {char}
      </div>,
    );
  }

  return (
    <div className={styles.lumoraCodeInput} onClick={() => inputRef.current?.focus()}>
      <div className={styles.lumoraCodeInputBoxes} aria-hidden="true">
        {boxes}
      </div>
      <input
        ref={inputRef}
        className={styles.lumoraCodeInputField}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        // No maxLength: the browser would cut a pasted "12-34-56" to its first six characters before the
        // digits are picked out; codeDigits applies the limit instead.
        aria-label={ariaLabel}
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => {
          const next = codeDigits(e.target.value);
          if (next !== value) onChange(next);
        }}
        onFocus={(e) => {
          setFocused(true);
          keepCaretAtEnd(e);
        }}
        onBlur={() => setFocused(false)}
        onSelect={keepCaretAtEnd}
        onContextMenu={(e) => e.preventDefault()}
      />
    </div>
  );
}

export interface CodeBoxesHandle {
  focus(index: number): void;
}

export interface CodeBoxesInputProps {
  /** The six boxes' texts, in order (empty or one digit each). */
  values: readonly string[];
  /** Called after every edit the user makes, with all six texts. */
  onChange: (values: string[]) => void;
  ref?: Ref<CodeBoxesHandle>;
}

export function CodeBoxesInput({ values, onChange, ref }: CodeBoxesInputProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const focusBox = useCallback((index: number) => {
    const el = inputs.current[index];
    el?.focus();
    el?.select();
  }, []);
  useImperativeHandle(ref, () => ({ focus: focusBox }), [focusBox]);

  const fill = (index: number, digits: string) => {
    const next = [...values];
    const count = Math.min(digits.length, CODE_BOXES - index);
    for (let k = 0; k < count; k++) next[index + k] = digits[k];
    focusBox(Math.min(index + count, CODE_BOXES - 1));
    onChange(next);
  };

  const edit = (index: number, text: string, caret: number | null) => {
    const digits = codeDigits(text, Infinity);
    const old = values[index];
    // Several digits arriving in an empty box are an auto-filled code: they fill the boxes from here on.
    if (digits.length > 2 || (digits.length === 2 && old === '')) {
      fill(index, digits);
      return;
    }
    let digit = digits;
    if (digits.length === 2) {
      // A digit typed beside the one already there replaces it.
      const typed = caret !== null && caret > 0 ? text[caret - 1] : '';
      digit = /\d/.test(typed) ? typed : digits[1];
    }
    if (digit === old) return;
    const next = [...values];
    next[index] = digit;
    if (digit !== '' && index < CODE_BOXES - 1) focusBox(index + 1);
    else if (digit === '' && index > 0) focusBox(index - 1);
    onChange(next);
  };

  // A whole code pasted into one box fills the boxes from there on.
  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    const digits = codeDigits(e.clipboardData.getData('text'), CODE_BOXES - index);
    if (digits.length < 2) return;
    e.preventDefault();
    fill(index, digits);
  };

  return (
    <div className={styles.lumoraCodeBoxes}>
      {values.map((text, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className={styles.lumoraCodeBoxesBox}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`Цифра ${i + 1}`}
          value={text}
          onChange={(e) => edit(i, e.target.value, e.target.selectionStart)}
          onPaste={(e) => paste(i, e)}
          onFocus={(e) => e.currentTarget.select()}
        />
      ))}
    </div>
  );
}
