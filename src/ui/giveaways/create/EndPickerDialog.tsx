// The small dialogs that choose a giveaway's end: first the day, then the time, each in the browser's own
// date or time input. Cancelling, or closing the dialog, gives nothing.
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator, useRoute } from '../../toolkit/useNavigator';
import './EndPickerDialog.css';

export interface EndPickerOptions {
  kind: 'date' | 'time';
  /** The input's text at start ("2027-03-05" or "09:07"). */
  initial: string;
  min?: string;
  max?: string;
}

const LABELS = { date: 'Дата окончания', time: 'Время окончания' } as const;

export function EndPickerDialog({ kind, initial, min, max }: EndPickerOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState(initial);
  const close = (result?: string) => {
    if (route?.isCurrent ?? true) navigator.pop(result);
  };
  return (
    <form
      className="end-picker"
      data-testid={`end-picker-${kind}`}
      onSubmit={(e) => {
        e.preventDefault();
        if (value !== '') close(value);
      }}
    >
      <input
        className="end-picker__input"
        type={kind}
        aria-label={LABELS[kind]}
        value={value}
        min={min}
        max={max}
        required
        onChange={(e) => setValue(e.target.value)}
      />
      <div className="end-picker__actions">
        <button type="button" className="end-picker__button" onClick={() => close()}>
          Отмена
        </button>
        <button type="submit" className="end-picker__button" disabled={value === ''}>
          ОК
        </button>
      </div>
    </form>
  );
}

/** Shows one picker; completes with the chosen text, or undefined when it was cancelled. */
export function showEndPicker(
  context: NavigatorTarget | null,
  options: EndPickerOptions,
): Promise<string | undefined> {
  return showDialog<string>(context, { builder: () => <EndPickerDialog {...options} /> });
}
