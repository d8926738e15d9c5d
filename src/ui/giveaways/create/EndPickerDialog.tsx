// The frame of the two small dialogs that choose a giveaway's end, first the day and then the time: the
// dialog's dark card with its caption, the choice in large type, the picker itself, and "Отмена" and
// "ОК". Cancelling, or closing the dialog beside it, gives nothing.
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/useNavigator';
import './EndPickerDialog.css';

/** Closes the dialog this view lies in with a value, or with nothing. */
export function useCloseDialog<T>(): (result?: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: T) => {
    if (route?.isCurrent ?? true) navigator.pop(result);
  };
}

export interface EndPickerDialogProps {
  kind: 'date' | 'time';
  /** "Выберите дату", "Выберите время". */
  caption: string;
  /** The current choice, as it reads. */
  heading: string;
  /** Whether the current choice can be taken. */
  canConfirm: boolean;
  onConfirm: () => void;
  children: ReactNode;
}

export function EndPickerDialog({
  kind,
  caption,
  heading,
  canConfirm,
  onConfirm,
  children,
}: EndPickerDialogProps) {
  const close = useCloseDialog();
  return (
    <form
      className="end-picker"
      data-testid={`end-picker-${kind}`}
      aria-label={caption}
      onSubmit={(e) => {
        e.preventDefault();
        if (canConfirm) onConfirm();
      }}
    >
      <div className="end-picker__caption">{caption}</div>
      <div className="end-picker__heading" data-testid="end-picker-heading" aria-live="polite">
        {heading}
      </div>
      <div className="end-picker__body">{children}</div>
      <div className="end-picker__actions">
        <button type="button" className="end-picker__button" onClick={() => close()}>
          Отмена
        </button>
        <button type="submit" className="end-picker__button" disabled={!canConfirm}>
          ОК
        </button>
      </div>
    </form>
  );
}
