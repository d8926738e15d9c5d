/*
 * Runs searches through the built-in list and compares file names in display order, so reordering
 * the stickers breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { stickersFor } from './stickerItems';

/**
 * Strips the folder only from the result; the search still sees it, which is why 'sticker' finds
 * all five and not just the gif.
 */
const names = (query: string) =>
  stickersFor(query).map((s) => s.assetPath.replace('lib/assets/sticker/', ''));

describe('sticker search', () => {
  it.each([
    ['', ['class.png', 'in_love.png', 'sad.png', 'sadness.png', 'sticker.gif']],
    ['печаль', ['sad.png', 'sadness.png']],
    ['xyz', []],
    ['love', ['in_love.png']],
    ['in love', ['in_love.png']],
    ['серд', ['in_love.png']],
    ['lumora', ['sticker.gif']],
    ['люмора', ['sticker.gif']],
    // The path takes part too.
    ['png', ['class.png', 'in_love.png', 'sad.png', 'sadness.png']],
    ['sticker', ['class.png', 'in_love.png', 'sad.png', 'sadness.png', 'sticker.gif']],
    ['sad', ['sad.png', 'sadness.png']],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
