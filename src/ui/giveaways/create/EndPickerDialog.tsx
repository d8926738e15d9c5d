// The frame of the two small dialogs that choose a giveaway's end, first the day and then the time: the
// dialog's dark card with its caption, the choice in large type, the picker itself, and "Отмена" and
// "ОК". Cancelling, or closing the dialog beside it, gives nothing.
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/useNavigator';
import styles from './EndPickerDialog.module.css';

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
      className={styles.endPicker}
      data-testid={`end-picker-${kind}`}
      aria-label={caption}
      onSubmit={(e) => {
        e.preventDefault();
        if (canConfirm) onConfirm();
      }}
    >
      <div className={styles.endPickerCaption}>{caption}</div>
      <div className={styles.endPickerHeading} data-testid="end-picker-heading" aria-live="polite">
        {heading}
      </div>
      <div className={styles.endPickerBody}>{children}</div>
      <div className={styles.endPickerActions}>
        <button type="button" className={styles.endPickerButton} onClick={() => close()}>
          Отмена
        </button>
        <button type="submit" className={styles.endPickerButton} disabled={!canConfirm}>
          ОК
        </button>
      </div>
    </form>
  );
}
