/*
 * Checks how the first row's index moves as ids are added, removed or replaced, starting from a
 * list headed by id 10.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ITEM_INDEX_BASE, nextFirstItem } from './firstItemIndex';

describe('nextFirstItem', () => {
  const start = { index: FIRST_ITEM_INDEX_BASE, id: 10 };
  it.each<[string, number[], number]>([
    ['a message appended at the end', [10, 11, 12], FIRST_ITEM_INDEX_BASE],
    ['three older messages put in front', [7, 8, 9, 10, 11], FIRST_ITEM_INDEX_BASE - 3],
    ['the list replaced by another', [40, 41], FIRST_ITEM_INDEX_BASE],
    ['the first message deleted', [11, 12], FIRST_ITEM_INDEX_BASE],
  ])('%s', (_name, ids, index) => {
    expect(nextFirstItem(start, ids).index).toBe(index);
  });

  it('follows the new first row, and an empty list', () => {
    const after = nextFirstItem(start, [8, 9, 10]);
    expect(after).toEqual({ index: FIRST_ITEM_INDEX_BASE - 2, id: 8 });
    // Shifts add up: id 8 now stands at position 2, so the index drops from base - 2 to base - 4.
    expect(nextFirstItem(after, [6, 7, 8]).index).toBe(FIRST_ITEM_INDEX_BASE - 4);
    // Emptying the list keeps the lowered index and clears only the id.
    expect(nextFirstItem(after, [])).toEqual({ index: FIRST_ITEM_INDEX_BASE - 2, id: undefined });
  });
});
