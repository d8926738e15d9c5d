// Whether a one-line text leaves room for its time on the same line, or the time drops below it.

/** Width the time row needs beside the text: time and ticks (own) or time alone, "изменено", the gap. */
function inlineTimeReserve(isMe: boolean, isEdited: boolean): number {
  return (isMe ? 62 : 48) + (isEdited ? 50 : 0) + 8;
}

/** `textWidth` is the text laid out in one line within `available`. */
export function fitsInline(textWidth: number, available: number, isMe: boolean, isEdited: boolean): boolean {
  return available >= textWidth + inlineTimeReserve(isMe, isEdited);
}

/** Texts with several lines or quotes always put the time on a line of its own, without measuring. */
export function needsOwnTimeLine(text: string): boolean {
  return text.includes('\n') || text.includes('>') || text.includes('[QUOTE]');
}

/**
 * Longer texts are measured by this many characters first: one already wider than the room by then never
 * fits, and a text of a million characters is not laid out in a line just to learn that.
 */
export const MEASURED_PREFIX = 1000;

/** Whether the time fits beside `text`, measured in one line with `measure` (null: nothing measures). */
export function timeFitsBeside(
  text: string,
  measure: (text: string) => number | null,
  available: number,
  isMe: boolean,
  isEdited: boolean,
): boolean {
  const fits = (t: string) => {
    const width = measure(t);
    return width !== null && fitsInline(width, available, isMe, isEdited);
  };
  return (text.length <= MEASURED_PREFIX || fits(text.slice(0, MEASURED_PREFIX))) && fits(text);
}
