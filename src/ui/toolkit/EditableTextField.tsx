// An input field bound to a screen-owned controller and focus node.
// Interim form: a plain textarea; the selection toolbar and drawn spans come with the full field.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { ContextMenuBuilder } from './EditableText';
import type { FocusNode } from './FocusNode';
import type { TextEditingController } from './TextEditingController';

export interface EditableTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  contextMenuBuilder?: ContextMenuBuilder;
  placeholder?: string;
  /** Lines the field grows to before it scrolls; 1 keeps it one line high. */
  maxLines?: number;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
}

export function EditableTextField({
  controller,
  focusNode,
  onChanged,
  placeholder,
  maxLines = 1,
  disabled,
  className,
  style,
  testId,
  ariaLabel,
}: EditableTextFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const value = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  useEffect(() => {
    const el = ref.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = value.selection;
    if (start >= 0 && end >= 0 && (el.selectionStart !== start || el.selectionEnd !== end)) {
      el.setSelectionRange(start, end);
    }
  }, [value]);
  return (
    <textarea
      ref={ref}
      className={className}
      style={style}
      data-testid={testId}
      aria-label={ariaLabel}
      rows={1}
      data-max-lines={maxLines}
      placeholder={placeholder}
      disabled={disabled}
      value={value.text}
      onFocus={() => focusNode?.setHasFocus(true)}
      onBlur={() => focusNode?.setHasFocus(false)}
      onSelect={(e) => {
        const el = e.currentTarget;
        controller.selection = { start: el.selectionStart, end: el.selectionEnd };
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        controller.value = { text: el.value, selection: { start: el.selectionStart, end: el.selectionEnd } };
        onChanged?.(el.value);
      }}
    />
  );
}
