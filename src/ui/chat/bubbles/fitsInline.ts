// Whether a one-line text leaves room for its time on the same line, or the time drops below it.

/** Width the time row needs beside the text: time and ticks (own) or time alone, "изменено", the gap. */
export function inlineTimeReserve(isMe: boolean, isEdited: boolean): number {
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
