// Where the selection toolbar stands: above the selection when the pill and its beak fit below the status
// area, else below it; the column spans the screen less its margins and the beak points at the selection.
import type { ToolbarAnchors } from '../toolkit/EditableText';

const PILL_HEIGHT = 38;
export const BEAK_WIDTH = 13;
export const BEAK_HEIGHT = 6;
/** Between the screen's edges (below the status area at the top) and the toolbar. */
const SCREEN_MARGIN = 8;
/** Between the selection and the toolbar's anchor. */
const ANCHOR_GAP = 8;
/** The beak stays this far from the column's ends, in alignment units (−1 left, 1 right). */
const BEAK_ALIGNMENT_LIMIT = 0.8;

export interface ToolbarScreen {
  readonly width: number;
  /** The height of the system status area at the top. */
  readonly topInset: number;
}

/** Viewport pixels for the toolbar's column. */
export interface ToolbarLayout {
  readonly fitsAbove: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The beak's alignment in its row, from −0.8 to 0.8. */
  readonly beakAlignment: number;
  /** The beak's left edge from the column's left edge. */
  readonly beakLeft: number;
}

/** Null when the field could not say where its selection is. */
export function layoutTextSelectionToolbar(
  anchors: ToolbarAnchors,
  screen: ToolbarScreen,
): ToolbarLayout | null {
  const { primary } = anchors;
  if (!Number.isFinite(primary.x) || !Number.isFinite(primary.y)) return null;
  const areaLeft = SCREEN_MARGIN;
  const areaTop = screen.topInset + SCREEN_MARGIN;
  const width = Math.max(0, screen.width - 2 * SCREEN_MARGIN);
  const columnHeight = PILL_HEIGHT + BEAK_HEIGHT;
  const aboveY = primary.y - ANCHOR_GAP;
  const { secondary } = anchors;
  const below =
    secondary && Number.isFinite(secondary.x) && Number.isFinite(secondary.y) ? secondary : primary;
  const belowY = below.y + ANCHOR_GAP;
  const fitsAbove = aboveY - ANCHOR_GAP - areaTop >= columnHeight;
  const top = fitsAbove ? areaTop + Math.max(0, aboveY - areaTop - columnHeight) : belowY;
  const h = width > 0 ? clamp((primary.x - areaLeft) / width, 0, 1) : 0.5;
  const beakAlignment = clamp(2 * h - 1, -BEAK_ALIGNMENT_LIMIT, BEAK_ALIGNMENT_LIMIT);
  const beakLeft = ((width - BEAK_WIDTH) * (beakAlignment + 1)) / 2;
  return { fitsAbove, left: areaLeft, top, width, beakAlignment, beakLeft };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
