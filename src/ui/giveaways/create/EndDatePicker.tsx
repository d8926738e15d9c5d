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
import styles from './EndDatePicker.module.css';

/**
 * Two Date objects for one day are never `===`, so their milliseconds are compared. That makes
 * this a test of the same moment: 28 December 00:00 and 28 December 15:00 differ, so both sides
 * have to be local midnights.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/**
 * The range's dates have to be local midnights like the grid's days: with a `first` at 15:00, that
 * very day would compare as earlier and be disabled. The chosen day and the month on view are
 * separate states, so turning the pages leaves the choice alone, and "ОК" returns it even when its
 * month is out of sight.
 */
function EndDatePicker({ initial, first, last }: DayRange) {
  const close = useCloseDialog<Date>();
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState(() => monthOf(initial));
  // Whole months are compared, not days. With `first` in December 2026 (2026 * 12 + 11 = 24323),
  // January 2027 (24324) may go back and December may not.
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(first));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(last));
  // Counting from the 1st lets monthOf carry the year: December 2026 with offset 1 asks for month
  // 12, which Date reads as January 2027.
  const turn = (offset: number) => setShown(monthOf(new Date(shown.year, shown.month, 1), offset));

  return (
    <EndPickerDialog
      kind="date"
      caption="Выберите дату"
      heading={dayHeading(selected)}
      canConfirm
      onConfirm={() => close(selected)}
    >
      <div className={styles.endCalendarMonth}>
        <button
          type="button"
          className={styles.endCalendarTurn}
          aria-label="Предыдущий месяц"
          disabled={!canGoBack}
          onClick={() => turn(-1)}
        >
          <ChevronLeftIcon />
        </button>
        <span className={styles.endCalendarTitle} data-testid="end-calendar-title">
          {monthTitle(shown)}
        </span>
        <button
          type="button"
          className={styles.endCalendarTurn}
          aria-label="Следующий месяц"
          disabled={!canGoOn}
          onClick={() => turn(1)}
        >
          <ChevronRightIcon />
        </button>
      </div>
      <div className={styles.endCalendarGrid}>
        <div className={styles.endCalendarWeek} data-testid="end-calendar-weekdays">
          {WEEKDAY_NAMES.map((name, i) => (
            <span
              key={name}
              className={`${styles.endCalendarWeekday}${i >= 5 ? ` ${styles.isWeekend}` : ''}`}
            >
              {name}
            </span>
          ))}
        </div>
        {monthWeeks(shown).map((week, w) => (
          <div key={w} className={styles.endCalendarWeek}>
            {week.map((date, i) => {
              // Blank places still take a cell, which keeps each date under its weekday. They have
              // no date to serve as a key, so the key is the column, prefixed to stay apart from
              // the keys of real dates.
              if (date === null) return <span key={`blank-${i}`} className={styles.endCalendarCell} />;
              // Built without a time, so it is local midnight, as sameDay and the range
              // comparisons below need; it is also the value the dialog returns.
              const day = new Date(shown.year, shown.month, date);
              const isSelected = sameDay(day, selected);
              const classes = [styles.endCalendarDay];
              if (isSelected) classes.push(styles.isSelected);
              // The mark goes to the first day of the range; the clock is not read here.
              if (sameDay(day, first)) classes.push(styles.isToday);
              return (
                <span key={date} className={styles.endCalendarCell}>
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
  // The compiler does not tie this `Date` to the one in `useCloseDialog<Date>` inside the picker,
  // so a change of the result type has to be made in both places.
  return showDialog<Date>(context, { builder: () => <EndDatePicker {...range} /> });
}
