// The rows of a photo collage: which photos share a row and how high each row is, for a collage `width` wide.

export interface CollageRow {
  height: number;
  /** Indexes into the photo list, left to right. */
  photos: number[];
}

/** Gap between tiles and between rows. */
export const COLLAGE_GAP = 2.5;
/** A single photo fills a box this high. */
const SINGLE_PHOTO_HEIGHT = 260;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

export function collageLayout(count: number, width: number): CollageRow[] {
  switch (count) {
    case 0:
      return [];
    case 1:
      return [{ height: SINGLE_PHOTO_HEIGHT, photos: [0] }];
    case 2:
      return [{ height: 0.56 * width, photos: [0, 1] }];
    case 3:
      return [
        { height: 0.46 * width, photos: [0, 1] },
        { height: 0.44 * width, photos: [2] },
      ];
    case 4:
      return [
        { height: 0.44 * width, photos: [0, 1] },
        { height: 0.44 * width, photos: [2, 3] },
      ];
    default:
      return [
        { height: 0.52 * width, photos: [0, 1] },
        { height: 0.35 * width, photos: range(2, count) },
      ];
  }
}

/**
 * The photos of `row` that get any width: the tiles share the row's width equally once the gaps have
 * theirs, so a row of more photos than its gaps leave room for has tiles of no width, which show nothing
 * (and are not built: a collage of thousands of photos would otherwise load thousands of pictures).
 */
export function photosWithWidth(row: CollageRow, width: number): number[] {
  const count = row.photos.length;
  return width - (count - 1) * COLLAGE_GAP > 0 ? row.photos : [];
}

/** The photo bubble's width on a screen `screenWidth` wide. */
export function photoBubbleWidth(screenWidth: number): number {
  return Math.min(310, Math.max(240, screenWidth * 0.78));
}
