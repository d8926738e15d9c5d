// An input field bound to a screen-owned controller and focus node: a growing textarea whose text is drawn by
// a mirror layer underneath (the controller's coloured runs), with the selection menu of its context-menu
// builder floating over the page. The textarea keeps the caret, the selection and the input; its own text is
// transparent, so both layers must lay the text out alike (same font, no padding of their own, same wrapping
// and scroll).
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import { createPortal } from 'react-dom';
import type { ContextMenuBuilder } from './EditableText';
import type { FocusNode } from './FocusNode';
import { TextFieldMenu } from './TextFieldMenu';
import type { TextEditingController, TextEditingValue } from './TextEditingController';
import styles from './EditableTextField.module.css';
import { classNames } from './classNames';

export interface EditableTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  contextMenuBuilder?: ContextMenuBuilder;
  placeholder?: string;
  /** Lines the field grows to before it scrolls; 1 keeps it one line high, without line breaks. */
  maxLines?: number;
  disabled?: boolean;
  /** Styles the field's box; the text takes the box's font, colour and caret colour. */
  className?: string;
  style?: CSSProperties;
  /** On the textarea. */
  testId?: string;
  ariaLabel?: string;
  autoCapitalize?: HTMLAttributes<HTMLTextAreaElement>['autoCapitalize'];
  /** Autocorrection and suggestions; on unless turned off. */
  spellCheck?: boolean;
}

export function EditableTextField({
  controller,
  focusNode,
  onChanged,
  contextMenuBuilder,
  placeholder,
  maxLines = 1,
  disabled,
  className,
  style,
  testId,
  ariaLabel,
  autoCapitalize,
  spellCheck,
}: EditableTextFieldProps) {
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const mirrorRef = useRef<HTMLDivElement>(null);
  const singleLine = maxLines <= 1;
  const value = useSyncExternalStore(
    useCallback((l: () => void) => controller.addListener(l), [controller]),
    () => controller.value,
  );
  const [initialText] = useState(() => controller.text);
  const [menu] = useState(() => new TextFieldMenu());
  const shown = useSyncExternalStore(
    useCallback((l: () => void) => menu.addListener(l), [menu]),
    () => menu.shown,
  );

  // A user edit: line breaks are dropped from a one-line field, the controller takes the value, and the
  // change callback hears of a new text.
  const userUpdate = (next: TextEditingValue) => {
    const edited = singleLine ? withoutLineBreaks(next) : next;
    const before = controller.text;
    controller.value = edited;
    if (edited.text !== before) onChanged?.(edited.text);
  };
  const syncSelection = () => {
    const el = inputRef.current;
    // Mid-edit the textarea may hold a text the controller has not taken yet: only its selection is read.
    if (!el || el.value !== controller.text) return;
    controller.selection = domSelection(el);
  };
  useLayoutEffect(() => {
    menu.config = { controller, enabled: !!contextMenuBuilder && !disabled, userUpdate, syncSelection };
    menu.input = inputRef.current;
    menu.mirror = mirrorRef.current;
  });
  useEffect(() => () => menu.detach(), [menu]);
  useEffect(() => {
    if (disabled || !contextMenuBuilder) menu.hide();
  }, [menu, disabled, contextMenuBuilder]);

  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Controller → textarea: a value set by the host (an emoji at the caret, the text cleared after a send)
  // lands with its selection; the mirror keeps the textarea's scroll and the menu follows the selection.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    showValue(el, value);
    syncScroll(el, mirrorRef.current);
    menu.remeasure();
  }, [value, menu]);

  // Textarea → controller: selections the user makes with the pointer, keys or selection handles.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const onSelect = () => menu.config?.syncSelection();
    const onDocumentSelectionChange = () => {
      if (document.activeElement === el) onSelect();
    };
    el.addEventListener('select', onSelect);
    document.addEventListener('selectionchange', onDocumentSelectionChange);
    return () => {
      el.removeEventListener('select', onSelect);
      document.removeEventListener('selectionchange', onDocumentSelectionChange);
    };
  }, [menu]);

  const spans = controller.buildTextSpans();
  const fieldStyle = { ...style, '--editable-text-field-max-lines': Math.max(1, maxLines) } as CSSProperties;
  return (
    <div
      className={classNames(
        styles.editableTextField,
        singleLine && styles.editableTextFieldSingleLine,
        className,
      )}
      style={fieldStyle}
    >
      <div className={styles.editableTextFieldBox}>
        <div ref={mirrorRef} className={styles.editableTextFieldMirror} aria-hidden>
          {spans.map((span, i) => (
            <span key={i} style={{ color: span.color, fontWeight: span.fontWeight }}>
              {span.text}
            </span>
          ))}
          {/* Stands for the end of the text: gives a trailing line break its line and the caret a place. */}
          {'\u200b'}
        </div>
        <textarea
          ref={inputRef}
          className={styles.editableTextFieldInput}
          data-testid={testId}
          aria-label={ariaLabel}
          rows={1}
          wrap={singleLine ? 'off' : 'soft'}
          placeholder={placeholder}
          disabled={disabled}
          autoCapitalize={autoCapitalize}
          spellCheck={spellCheck}
          defaultValue={initialText}
          onFocus={() => focusNode?.setHasFocus(true)}
          onBlur={() => {
            focusNode?.setHasFocus(false);
            menu.hide();
          }}
          onChange={(e) => {
            menu.hide();
            const el = e.currentTarget;
            userUpdate({ text: el.value, selection: domSelection(el) });
            // An edit the controller refused to take (a line break in a one-line field) is undone here.
            if (el.value !== controller.text) showValue(el, controller.value);
          }}
          onScroll={(e) => syncScroll(e.currentTarget, mirrorRef.current)}
          onPointerDown={(e) => menu.onPointerDown(e)}
          onPointerMove={(e) => menu.onPointerMove(e)}
          onPointerUp={() => menu.onPointerUp()}
          onPointerCancel={() => menu.onPointerCancel()}
          onContextMenu={(e) => menu.onContextMenu(e)}
          onKeyDown={(e) => menu.onKeyDown(e)}
        />
      </div>
      {shown &&
        contextMenuBuilder &&
        createPortal(
          <div
            key={shown.generation}
            ref={(el) => {
              menu.menuElement = el;
            }}
            className="editable-text-field__menu"
            // Pressing the menu must leave the focus, and with it the selection, in the field.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onContextMenu={(e) => e.preventDefault()}
          >
            {contextMenuBuilder(menu.editableTextState(controller, shown.anchors))}
          </div>,
          document.body,
        )}
    </div>
  );
}

function showValue(el: HTMLTextAreaElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { start, end } = value.selection;
  if (start < 0 || end < 0) return;
  const lo = Math.min(start, end, value.text.length);
  const hi = Math.min(Math.max(start, end), value.text.length);
  if (el.selectionStart !== lo || el.selectionEnd !== hi) {
    el.setSelectionRange(lo, hi, start > end ? 'backward' : 'forward');
  }
}

function domSelection(el: HTMLTextAreaElement) {
  const backward = el.selectionDirection === 'backward';
  return backward
    ? { start: el.selectionEnd, end: el.selectionStart }
    : { start: el.selectionStart, end: el.selectionEnd };
}

function withoutLineBreaks(value: TextEditingValue): TextEditingValue {
  if (!value.text.includes('\n')) return value;
  const at = (offset: number) =>
    offset - (value.text.slice(0, Math.max(0, offset)).match(/\n/g)?.length ?? 0);
  return {
    text: value.text.replace(/\n/g, ''),
    selection: {
      start: value.selection.start < 0 ? -1 : at(value.selection.start),
      end: value.selection.end < 0 ? -1 : at(value.selection.end),
    },
  };
}

function syncScroll(input: HTMLTextAreaElement, mirror: HTMLElement | null): void {
  if (!mirror) return;
  mirror.scrollTop = input.scrollTop;
  mirror.scrollLeft = input.scrollLeft;
}
