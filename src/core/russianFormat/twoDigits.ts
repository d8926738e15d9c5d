// Numbers of a date or a clock written in two digits.

/** "07" for 7; a number of more digits stays whole. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" of the moment in local time. */
export function clockTime(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** "dd.mm.yy" of the moment in local time. */
export function dottedDate(moment: Date): string {
  return `${twoDigits(moment.getDate())}.${twoDigits(moment.getMonth() + 1)}.${twoDigits(moment.getFullYear() % 100)}`;
}
