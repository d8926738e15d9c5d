// Where an element stands once the page has stopped moving it, for taps at a position.
import { expect, type Locator, type Page } from '@playwright/test';
import { nextFrames } from './helpers';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Waits until `target`'s box holds still over two frames and returns it. */
export async function restingBox(page: Page, target: Locator): Promise<Box> {
  const seen: { box?: Box | null } = {};
  await expect
    .poll(async () => {
      const before = await target.boundingBox();
      await nextFrames(page);
      seen.box = await target.boundingBox();
      return before !== null && JSON.stringify(seen.box) === JSON.stringify(before);
    })
    .toBe(true);
  if (!seen.box) throw new Error('the element left the page');
  return seen.box;
}

/** The middle of `box`. */
export const middleOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
