// The built-in stickers of the picker, in display order, with the words a search finds them by.

export class StickerItem {
  constructor(
    readonly assetPath: string,
    readonly keywords: readonly string[],
  ) {}

  /** Whether a search (already trimmed and lower-cased) finds this sticker: its path counts as well. */
  matches(query: string): boolean {
    if (this.assetPath.toLowerCase().includes(query)) return true;
    return this.keywords.some((k) => k.toLowerCase().includes(query));
  }
}

const STICKER_ITEMS: readonly StickerItem[] = [
  new StickerItem('lib/assets/sticker/class.png', [
    'класс',
    'отлично',
    'огонь',
    'палец вверх',
    'class',
    'like',
    'cool',
  ]),
  new StickerItem('lib/assets/sticker/in_love.png', [
    'любовь',
    'влюблен',
    'сердце',
    'сердечко',
    'love',
    'in love',
    'heart',
  ]),
  new StickerItem('lib/assets/sticker/sad.png', [
    'грусть',
    'грустно',
    'печаль',
    'слезы',
    'плач',
    'sad',
    'cry',
  ]),
  new StickerItem('lib/assets/sticker/sadness.png', [
    'тоска',
    'печаль',
    'депрессия',
    'слезы',
    'плач',
    'sadness',
  ]),
  new StickerItem('lib/assets/sticker/sticker.gif', [
    'стикер',
    'люмора',
    'привет',
    'мишка',
    'lumora',
    'wave',
    'hi',
  ]),
];

/** The stickers a search shows: all of them for an empty one. */
export function stickersFor(query: string): readonly StickerItem[] {
  return query === '' ? STICKER_ITEMS : STICKER_ITEMS.filter((s) => s.matches(query));
}
