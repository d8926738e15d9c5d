/*
 * Pins the contents of the gift tables and the lookups that read them: backdrop gradient and
 * decoration, glow colour, model collection and asset path. Most cases are table rows that give
 * several inputs at once or leave some blank, so that together they fix which input takes
 * precedence. Two small builders fill whatever a case omits with empty strings, leaving only the
 * deciding fields visible. Expected colours are written out as literals, so an edit to a table or
 * to the order of the checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { UserGift } from '../../../models/UserGift';
import { Alignments, radial } from './cssGradient';
import { GiftModelOption } from './GiftModelOption';
import { BACKDROP_COLORS, BACKDROP_OPTIONS, MODEL_SETS } from './giftTables';
import { GiftVisuals } from './GiftVisuals';

/**
 * The backdrop name comes first because it has the highest precedence; the rest default to empty,
 * which the lookup treats as not given.
 */
const looks = (backdropName: string, backdropGradient = '', giftName = '', giftId = '') => ({
  backdropName,
  backdropGradient,
  giftName,
  giftId,
});

/**
 * The id and user are arbitrary here; the cases vary only the gift id, the gift name and the model
 * file.
 */
function gift(fields: Partial<ConstructorParameters<typeof UserGift>[0]>): UserGift {
  return new UserGift({
    id: 1,
    userId: 1,
    giftId: '',
    giftName: '',
    modelName: '',
    modelFile: '',
    ...fields,
  });
}

describe('gift tables', () => {
  it('hold 80 backdrops with their CSS texts and the colour map in the same order', () => {
    expect(BACKDROP_OPTIONS).toHaveLength(80);
    expect(BACKDROP_OPTIONS[0]).toMatchObject({
      name: 'Amber',
      rarity: '2.5%',
      gradient: 'radial-gradient(circle, #d9b245 0%, #bc8e31 100%)',
    });
    expect(BACKDROP_OPTIONS[79].name).toBe('Turquoise');
    // A Map iterates in insertion order, so this compares order as well as content. Two backdrops
    // whose names differ only in case would share a key and make the lists unequal in length.
    expect([...BACKDROP_COLORS.keys()]).toEqual(BACKDROP_OPTIONS.map((b) => b.name.toLowerCase()));
    expect(BACKDROP_COLORS.get('black')).toEqual([0xff353637, 0xff000000]);
  });

  it('hold 49 models in four collections', () => {
    // Reduces each collection to its size; 4 + 14 + 15 + 16 gives the 49. An added or removed
    // collection fails too, because toEqual compares the whole set of keys.
    expect(Object.fromEntries(Object.entries(MODEL_SETS).map(([k, v]) => [k, v.length]))).toEqual({
      cars: 4,
      girl: 14,
      quorvel: 15,
      gargona: 16,
    });
    expect(MODEL_SETS.girl[13]).toMatchObject({
      name: 'Neon Girl',
      file: 'lib/assets/gifts/girl/###girl.json',
    });
    // isImage goes by the file's extension, so this fixes the cars as pictures and the gargona
    // models as other files.
    expect(MODEL_SETS.cars.every((m) => m.isImage)).toBe(true);
    expect(MODEL_SETS.gargona.some((m) => m.isImage)).toBe(false);
  });
});

describe('getBackdropGradient', () => {
  // The rows run down the order of precedence. A name in the table wins over any text, and is
  // found despite case and outer spaces. An unknown name is searched for keywords, and only
  // without a name do the gift's name and id count. The last fallback is the same three dark
  // colours for an unknown name and for an unknown gift.
  it.each([
    [
      'named backdrop, whatever the text',
      looks(' FIRE engine ', 'linear-gradient(#000, #fff)'),
      radial([0xffef5e4f, 0xffd0434b]),
    ],
    ['Black keeps its map colours', looks('Black'), radial([0xff353637, 0xff000000])],
    ['unknown name by keyword', looks('Ruby Dream'), radial([0xffff2d78, 0xffc2185b])],
    ['unknown name matching nothing', looks('Plain'), radial([0xff2c3240, 0xff191c24, 0xff0f1117])],
    [
      'no name: collection of gift name and id',
      looks('', '', 'Anime Girl', 'girl'),
      radial([0xff4a2542, 0xff281324, 0xff120810]),
    ],
    [
      'no name, standard gift',
      looks('', '', 'Мишка', 'bear'),
      {
        kind: 'linear',
        begin: Alignments.topCenter,
        end: Alignments.bottomCenter,
        colors: [0xff22242a, 0xff1f2128],
      },
    ],
    ['no name, nothing known', looks('', '', 'Кубок', 'cup'), radial([0xff2c3240, 0xff191c24, 0xff0f1117])],
  ])('%s', (_case, args, expected) => {
    expect(GiftVisuals.getBackdropGradient(args)).toEqual(expected);
  });

  // "Ruby Dream" gets its keyword colours in the table above, where no text is given. With a text
  // the same name yields the text's own colours, direction and stops, so the text ranks between
  // the exact name and the keywords.
  it('takes the text for a name outside the table', () => {
    expect(
      GiftVisuals.getBackdropGradient(
        looks('Ruby Dream', 'linear-gradient(to right, #ff0000 0%, #0000ff 100%)'),
      ),
    ).toEqual({
      kind: 'linear',
      begin: Alignments.centerLeft,
      end: Alignments.centerRight,
      colors: [0xffff0000, 0xff0000ff],
      stops: [0, 1],
    });
  });

  it('gives a decoration of that gradient and the corner radius only', () => {
    // The decoration's CSS is not the option's stored text: it uses closest-side and puts the edge
    // colour at 190% instead of 100%. toEqual also fails on any further defined property, which
    // covers the "only".
    expect(GiftVisuals.getBackdropDecoration({ ...looks('Amber'), borderRadius: 18 })).toEqual({
      background: 'radial-gradient(circle closest-side at 50% 50%, #d9b245 0%, #bc8e31 190%)',
      borderRadius: 18,
    });
  });
});

describe('getAmbientGlowColor', () => {
  // Colours are alpha first, and the alpha tells the source apart: 8c for a table backdrop or a
  // colour taken from the text, 99 for a keyword match, 66 for black and for the fallback. A text
  // whose colours are all too dark, such as #000000 and #050505, ends at the fallback.
  it.each([
    [' Fire Engine ', '', '', 0x8cef5e4f],
    ['Black', '', '', 0x66606670],
    ['onyx black', '', '', 0x66606670],
    // Brightness 16 is skipped, 128 taken.
    ['', '', 'linear-gradient(#101010, #808080)', 0x8c808080],
    ['', '', 'linear-gradient(#000000, #050505)', 0x6638bdf8],
    ['', 'Anime Girl', '', 0x99a855f7],
    ['Ruby Dream', '', '', 0x99ec4899],
    // The palette tests the name before the gift: "red" of the backdrop wins over "girl".
    ['Red Sky', 'Anime Girl', '', 0x99ff2d55],
    ['', 'Кубок', '', 0x6638bdf8],
  ])('backdrop %j, gift %j, text %j', (backdropName, giftName, gradient, color) => {
    expect(GiftVisuals.getAmbientGlowColor(backdropName, giftName, gradient)).toBe(color);
  });
});

describe('getModelsForGift', () => {
  // A gift id, a gift name or a model file alone can decide. "Secret Girl" with the id "cars"
  // shows that girl is preferred to cars, and the bear, which matches no collection, falls back to
  // gargona.
  it.each([
    [{ giftId: 'bear', giftName: 'Мишка' }, 'gargona'],
    [{ modelFile: 'lib/assets/gifts/cars/bmw-model-m4.png' }, 'cars'],
    [{ giftId: 'cars', giftName: 'Secret Girl' }, 'girl'],
    [{ giftName: 'Tesla' }, 'cars'],
    [{ giftId: 'lada' }, 'cars'],
    [{ giftName: 'Bumblebee' }, 'quorvel'],
    [{ modelFile: 'quorvel/cola.json' }, 'quorvel'],
    [{ giftId: 'gargona' }, 'gargona'],
  ] as const)('%o draws from %s', (fields, collection) => {
    // toBe checks identity: the table's own array is handed out, not a copy, so callers may read
    // from it but must not change it.
    expect(GiftVisuals.getModelsForGift(gift(fields))).toBe(MODEL_SETS[collection]);
  });
});

describe('GiftModelOption.assetPath', () => {
  // One row for each branch of the getter. The second has backslashes and outer spaces, which are
  // normalised first: it becomes assets/gifts/girl/x.json and then only needs "lib/" in front. A
  // path with no known prefix is taken as relative to the gifts folder.
  it.each([
    ['lib/assets/gifts/cars/bmw-model-m4.png', 'lib/assets/gifts/cars/bmw-model-m4.png'],
    [' assets\\gifts\\girl\\x.json ', 'lib/assets/gifts/girl/x.json'],
    ['/gifts/quorvel/web.json', 'lib/assets/gifts/quorvel/web.json'],
    ['quorvel/web.json', 'lib/assets/gifts/quorvel/web.json'],
  ])('%j', (file, path) => {
    expect(new GiftModelOption('m', file, '1%').assetPath).toBe(path);
  });
});
