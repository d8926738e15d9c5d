// The day of a giveaway's end: a month calendar in the app's own look, Russian whatever the browser's
// language, from today to the last day the range allows.
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { ChevronLeftIcon, ChevronRightIcon } from '../../widgets/icons';
import {
  dayHeading,
  dayName,
  monthIndex,
  monthOf,
  monthTitle,
  monthWeeks,
  WEEKDAY_NAMES,
} from './calendarMonth';
import { EndPickerDialog, useCloseDialog } from './EndPickerDialog';
import type { DayRange } from './giveawayEnd';
import './EndDatePicker.css';

function sameDay(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

export function EndDatePicker({ initial, first, last }: DayRange) {
  const close = useCloseDialog<Date>();
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState(() => monthOf(initial));
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(first));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(last));
  const turn = (offset: number) => setShown(monthOf(new Date(shown.year, shown.month, 1), offset));

  return (
    <EndPickerDialog
      kind="date"
      caption="Выберите дату"
      heading={dayHeading(selected)}
      canConfirm
      onConfirm={() => close(selected)}
    >
      <div className="end-calendar__month">
        <button
          type="button"
          className="end-calendar__turn"
          aria-label="Предыдущий месяц"
          disabled={!canGoBack}
          onClick={() => turn(-1)}
        >
          <ChevronLeftIcon />
        </button>
        <span className="end-calendar__title" data-testid="end-calendar-title">
          {monthTitle(shown)}
        </span>
        <button
          type="button"
          className="end-calendar__turn"
          aria-label="Следующий месяц"
          disabled={!canGoOn}
          onClick={() => turn(1)}
        >
          <ChevronRightIcon />
        </button>
      </div>
      <div className="end-calendar__grid">
        <div className="end-calendar__week" data-testid="end-calendar-weekdays">
          {WEEKDAY_NAMES.map((name, i) => (
            <span key={name} className={`end-calendar__weekday${i >= 5 ? ' is-weekend' : ''}`}>
              {name}
            </span>
          ))}
        </div>
        {monthWeeks(shown).map((week, w) => (
          <div key={w} className="end-calendar__week">
            {week.map((date, i) => {
              if (date === null) return <span key={`blank-${i}`} className="end-calendar__cell" />;
              const day = new Date(shown.year, shown.month, date);
              const isSelected = sameDay(day, selected);
              const classes = ['end-calendar__day'];
              if (isSelected) classes.push('is-selected');
              if (sameDay(day, first)) classes.push('is-today');
              return (
                <span key={date} className="end-calendar__cell">
                  <button
                    type="button"
                    className={classes.join(' ')}
                    aria-label={dayName(day)}
                    aria-pressed={isSelected}
                    disabled={day < first || day > last}
                    onClick={() => setSelected(day)}
                  >
                    {date}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </EndPickerDialog>
  );
}

/** Shows the calendar; completes with the chosen day (local midnight), or undefined when cancelled. */
export function showEndDatePicker(
  context: NavigatorTarget | null,
  range: DayRange,
): Promise<Date | undefined> {
  return showDialog<Date>(context, { builder: () => <EndDatePicker {...range} /> });
}
