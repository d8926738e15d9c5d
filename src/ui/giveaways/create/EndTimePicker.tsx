// The time of a giveaway's end on the 24-hour clock: the hour and the minute, each typed or stepped with
// the arrows above and below it (stepping runs round: 23 goes on to 00).
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { ChevronUpIcon, KeyboardArrowDownIcon } from '../../widgets/icons';
import { twoDigits } from '../../../core/russianFormat/twoDigits';
import { EndPickerDialog, useCloseDialog } from './EndPickerDialog';
import type { ClockTime } from './giveawayEnd';
import styles from './EndTimePicker.module.css';

/** The number a field holds when it is one of 0 to `limit` - 1; undefined otherwise. */
function clockNumber(text: string, limit: number): number | undefined {
  // The pattern turns away empty text, which Number would read as 0; a cleared field is therefore
  // no number instead of midnight or a full hour.
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  // The limit itself is out of range: with 24, "23" gives 23 and "24" gives undefined.
  return n < limit ? n : undefined;
}

/**
 * `text` is the raw typed text, owned by the parent, and `limit` is one more than the highest
 * number allowed.
 */
interface ClockFieldProps {
  label: string;
  more: string;
  less: string;
  text: string;
  limit: number;
  onText: (text: string) => void;
}

/**
 * Typing is filtered to two digits but not forced into range: "75" in the minutes stays visible
 * with the wrong-value style until it is changed, so the user can see what was typed.
 */
function ClockField({ label, more, less, text, limit, onText }: ClockFieldProps) {
  // Adding `limit` before the remainder keeps it from going negative: for hours, 0 - 1 + 24 gives
  // 23, and 23 + 1 + 24 = 48 gives 0. A field that holds no valid number steps as if from 0, so up
  // gives 01 and down gives 23.
  const step = (delta: number) =>
    onText(twoDigits(((clockNumber(text, limit) ?? 0) + delta + limit) % limit));
  return (
    <div className={styles.endClockField}>
      <button type="button" className={styles.endClockStep} aria-label={more} onClick={() => step(1)}>
        <ChevronUpIcon />
      </button>
      <input
        className={`${styles.endClockInput}${clockNumber(text, limit) === undefined ? ` ${styles.isWrong}` : ''}`}
        aria-label={label}
        inputMode="numeric"
        autoComplete="off"
        maxLength={2}
        value={text}
        onChange={(e) => onText(e.target.value.replace(/\D/g, '').slice(0, 2))}
        onFocus={(e) => e.target.select()}
        onBlur={() => {
          // Padding waits until the field is left, because turning "1" into "01" during typing
          // would use up both places before "12" could be entered. Empty or out-of-range text
          // stays as it is.
          const n = clockNumber(text, limit);
          if (n !== undefined) onText(twoDigits(n));
        }}
      />
      <button type="button" className={styles.endClockStep} aria-label={less} onClick={() => step(-1)}>
        <KeyboardArrowDownIcon />
      </button>
    </div>
  );
}

function EndTimePicker({ initial }: { initial: ClockTime }) {
  const close = useCloseDialog<ClockTime>();
  // The fields are kept as text, since a number could not hold an empty or half-typed field.
  const [hoursText, setHoursText] = useState(twoDigits(initial.hours));
  const [minutesText, setMinutesText] = useState(twoDigits(initial.minutes));
  const hours = clockNumber(hoursText, 24);
  const minutes = clockNumber(minutesText, 60);
  // The tests are against undefined because 0 is a valid hour and minute: 00:00 has to count as a
  // time. While either field is wrong there is no time, the heading shows dashes and
  // EndPickerDialog does not call onConfirm, so confirming returns a complete time.
  const time = hours === undefined || minutes === undefined ? undefined : { hours, minutes };

  return (
    <EndPickerDialog
      kind="time"
      caption="Выберите время"
      heading={time ? `${twoDigits(time.hours)}:${twoDigits(time.minutes)}` : '--:--'}
      canConfirm={time !== undefined}
      onConfirm={() => close(time)}
    >
      <div className={styles.endClock}>
        <ClockField
          label="Часы"
          more="Прибавить час"
          less="Убавить час"
          text={hoursText}
          limit={24}
          onText={setHoursText}
        />
        <span className={styles.endClockColon}>:</span>
        <ClockField
          label="Минуты"
          more="Прибавить минуту"
          less="Убавить минуту"
          text={minutesText}
          limit={60}
          onText={setMinutesText}
        />
      </div>
    </EndPickerDialog>
  );
}

/** Shows the clock; completes with the chosen time, or undefined when cancelled. */
export function showEndTimePicker(
  context: NavigatorTarget | null,
  initial: ClockTime,
): Promise<ClockTime | undefined> {
  // `initial` only seeds the two text fields when the picker mounts; later typing lives in the
  // picker's own state.
  return showDialog<ClockTime>(context, { builder: () => <EndTimePicker initial={initial} /> });
}
