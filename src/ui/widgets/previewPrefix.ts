// Previews of a message in a line or two, cut with an ellipsis: the characters past what any screen shows
// there are left out before layout, since laying out a text of a million characters to show its first
// words stalls every frame of the screens that hold it.

/** More than a preview's line or two ever shows on any screen. */
const PREVIEW_CHARS = 500;

/** `text` up to PREVIEW_CHARS characters, never splitting a surrogate pair. */
export function previewPrefix(text: string): string {
  if (text.length <= PREVIEW_CHARS) return text;
  const last = text.charCodeAt(PREVIEW_CHARS - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? PREVIEW_CHARS - 1 : PREVIEW_CHARS);
}
