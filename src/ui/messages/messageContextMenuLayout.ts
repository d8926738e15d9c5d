// Where the parts of a message's long-press overlay stand: the lifted bubble, the reaction bar above it with
// its tail, and the action card below it. The whole group is moved up or down as one when it would run past
// the bottom of the screen or put the bar under the status area. A bubble too tall for the group to fit
// between the two limits is cut short at its bottom instead, so that the bar and every row of the card stay
// where a finger can reach them.

/** A rectangle in page coordinates (CSS pixels). */
export interface MenuRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuScreen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

export interface MenuLayoutInput {
  bubbleRect: MenuRect;
  isMe: boolean;
  showActionsMenu: boolean;
}

export interface MessageContextMenuLayout {
  /** The lifted copy of the bubble; shorter than the bubble when it is cut short. */
  bubble: MenuRect;
  /** The copy shows only the bubble's top part, `bubble.height` high. */
  bubbleClipped: boolean;
  barLeft: number;
  barTop: number;
  barWidth: number;
  /** The x where the bar's tail points down at the bubble. */
  tailX: number;
  cardLeft: number;
  cardTop: number;
  cardWidth: number;
  /** The vertical move applied to the whole group. */
  shift: number;
}

const BAR_HEIGHT = 50;
/** The bar's height and the gap under it. */
const BAR_OFFSET = BAR_HEIGHT + 16;
const CARD_GAP = 8;
const ROW_HEIGHT = 44;
/** What the card adds beyond its rows when estimating its bottom. */
const CARD_EXTRA = 14;
const EDGE = 10;
const TAIL_INSET = 34;
const TAIL_END_MARGIN = 24;

/** Clamps v into [lo, hi]; an empty range gives its middle instead of either end. */
export function safeClamp(v: number, lo: number, hi: number): number {
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(hi, Math.max(lo, v));
}

/** The pressed bubble's rectangle, or a centred stand-in when the caller's cannot be used. */
function usableRect(r: MenuRect, screen: MenuScreen): MenuRect {
  const broken = [r.left, r.top, r.width, r.height].some(Number.isNaN) || !(r.width > 0) || !(r.height > 0);
  if (!broken) return r;
  const width = Math.min(0.75 * screen.width, 260);
  const height = 60;
  return { left: screen.width / 2 - width / 2, top: screen.height / 2 - height / 2, width, height };
}

export function messageContextMenuLayout(
  input: MenuLayoutInput,
  screen: MenuScreen,
): MessageContextMenuLayout {
  const { width: w, height: h } = screen;
  const barWidth = Math.min(338, Math.max(240, w - 20));
  const cardWidth = Math.min(w - 24, 250);
  const r = usableRect(input.bubbleRect, screen);
  const right = r.left + r.width;
  const bottom = r.top + r.height;

  // The card's height is only estimated here: one or the other row count, whichever rows are shown.
  const rows = input.isMe ? 7 : 6;
  const below = 12 + (input.showActionsMenu ? rows * ROW_HEIGHT + CARD_EXTRA : 0);
  const estimatedBottom = bottom + below;
  const lowest = h - screen.bottomInset - 20;
  const highestBarTop = screen.topInset + 60;
  const barTopUnshifted = r.top - BAR_OFFSET;
  let shift = 0;
  if (estimatedBottom > lowest) {
    shift = lowest - estimatedBottom;
    if (barTopUnshifted + shift < highestBarTop) shift = highestBarTop - barTopUnshifted;
  } else if (barTopUnshifted < highestBarTop) {
    shift = highestBarTop - barTopUnshifted;
  }
  // A group that does not fit always ends with the bar at its top limit (either branch above); the bubble
  // then gives up what lies below the room left between the bar and the card (all of it on a screen too
  // low for the bar and the card alone).
  const room = Math.max(0, lowest - highestBarTop - BAR_OFFSET - below);
  const bubbleHeight = Math.min(r.height, room);

  const barLeft = safeClamp(
    input.isMe ? right - barWidth : r.left,
    EDGE,
    Math.max(w - barWidth - EDGE, EDGE),
  );
  const tailX = safeClamp(
    input.isMe ? right - TAIL_INSET : r.left + TAIL_INSET,
    barLeft + TAIL_END_MARGIN,
    Math.max(barLeft + TAIL_END_MARGIN, barLeft + barWidth - TAIL_END_MARGIN),
  );
  const cardLeft = safeClamp(
    input.isMe ? right - cardWidth : r.left,
    EDGE,
    Math.max(w - cardWidth - EDGE, EDGE),
  );
  return {
    bubble: { left: r.left, top: r.top + shift, width: r.width, height: bubbleHeight },
    bubbleClipped: bubbleHeight < r.height,
    barLeft,
    barTop: barTopUnshifted + shift,
    barWidth,
    tailX,
    cardLeft,
    cardTop: r.top + shift + bubbleHeight + CARD_GAP,
    cardWidth,
    shift,
  };
}
