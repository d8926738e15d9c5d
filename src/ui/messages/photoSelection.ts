// The photo sheet's choice: up to five photos in the order they were chosen, told apart by id.

export const MAX_SELECTED_PHOTOS = 5;
export const SELECTION_LIMIT_TEXT = 'Можно выбрать не более 5 фотографий';

interface Identified {
  readonly id: string;
}

export interface ToggleResult<T> {
  selected: readonly T[];
  /** The choice was full: nothing changed. */
  refused: boolean;
}

/** Removes `item` when chosen (later ones move up), else appends it while there is room. */
export function toggleSelection<T extends Identified>(selected: readonly T[], item: T): ToggleResult<T> {
  if (selected.some((s) => s.id === item.id)) {
    return { selected: selected.filter((s) => s.id !== item.id), refused: false };
  }
  if (selected.length < MAX_SELECTED_PHOTOS) return { selected: [...selected, item], refused: false };
  return { selected, refused: true };
}

/**
 * Appends, in the order given, the items of `items` whose file path is one of `paths`, skipping those
 * already chosen; whatever does not fit into five is left out silently.
 */
export function selectPickedPaths<T extends Identified & { readonly file: { readonly path: string } | null }>(
  selected: readonly T[],
  items: readonly T[],
  paths: readonly string[],
): readonly T[] {
  const next = [...selected];
  for (const path of paths) {
    const item = items.find((i) => i.file?.path === path);
    if (!item || next.some((s) => s.id === item.id) || next.length >= MAX_SELECTED_PHOTOS) continue;
    next.push(item);
  }
  return next;
}

/** The 1-based number of `id` in the choice, or 0 when not chosen. */
export function selectionNumber(selected: readonly Identified[], id: string): number {
  return selected.findIndex((s) => s.id === id) + 1;
}
