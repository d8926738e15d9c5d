import { describe, expect, it } from 'vitest';
import { monthTitleOf } from './PhotoPickerBottomSheetState';

describe('monthTitleOf', () => {
  it.each([
    [new Date(2026, 11, 26), 'Декабрь 2026'],
    // The stand-alone name, not the "of May" form of a full date.
    [new Date(2025, 4, 9), 'Май 2025'],
    [new Date(2024, 2, 1), 'Март 2024'],
    [new Date(Number.NaN), 'Медиа'],
  ])('%s reads %s', (date, title) => {
    expect(monthTitleOf(date)).toBe(title);
  });
});
