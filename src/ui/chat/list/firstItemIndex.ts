// The list's index of its first row. Virtualised lists keep the rows on screen in place when rows come in
// above them only if that index goes down by as many rows as came in.

/** Far from 0, so that a long history can be put in front. */
export const FIRST_ITEM_INDEX_BASE = 1_000_000_000;

export interface FirstItem {
  index: number;
  /** The id of the first row, none for an empty list. */
  id: number | undefined;
}

/**
 * The first row's index after the list became `ids`: lowered by the number of rows now in front of the old
 * first row; unchanged when that row is gone (the list was replaced) or still first.
 */
export function nextFirstItem(previous: FirstItem, ids: readonly number[]): FirstItem {
  const id = ids[0];
  if (previous.id === undefined || id === previous.id) return { index: previous.index, id };
  const at = ids.indexOf(previous.id);
  return { index: at > 0 ? previous.index - at : previous.index, id };
}
