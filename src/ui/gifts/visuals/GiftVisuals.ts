// How a gift looks wherever it is drawn: the backdrop behind its model, the glow around the model and the
// models it can be upgraded into. Every result is a pure function of the gift's texts.
import type { CSSProperties } from 'react';
import { withOpacity, type ArgbColor } from '../../../core/color';
import type { UserGift } from '../../../models/UserGift';
import type { BackdropOption } from './BackdropOption';
import {
  Alignments,
  extractColors,
  gradientToCss,
  linear,
  parseCssGradient,
  radial,
  type Gradient,
} from './cssGradient';
import type { GiftModelOption } from './GiftModelOption';
import {
  BACKDROP_COLORS,
  BACKDROP_OPTIONS,
  DEFAULT_BACKDROP_GRADIENT,
  DEFAULT_BACKDROP_NAME,
  MODEL_SETS,
  type ModelCollection,
} from './giftTables';

/**
 * The fallback of both keyword lookups that build a backdrop. It has three colours and no stops,
 * so they spread evenly at 0, 0.5 and 1.
 */
const DARK_DEFAULT: readonly ArgbColor[] = [0xff2c3240, 0xff191c24, 0xff0f1117];

type KeywordRow<T> = readonly [keywords: readonly string[], value: T];

/**
 * Row order decides, not the position of a word in the text: "ruby red" against NAMED_GRADIENTS
 * takes the first row through "red", although "ruby" comes earlier in the text. Keywords match as
 * plain, case-sensitive substrings, so the caller lower-cases the text and the tables hold
 * lower-case words.
 */
function firstMatch<T>(text: string, rows: readonly KeywordRow<T>[], fallback: T): T {
  for (const [keywords, value] of rows) if (keywords.some((k) => text.includes(k))) return value;
  return fallback;
}

const NAMED_GRADIENTS: readonly KeywordRow<readonly ArgbColor[]>[] = [
  [
    ['fire', 'red', 'crimson', 'carmine'],
    [0xffef5e4f, 0xffd0434b],
  ],
  [
    ['blue', 'electric', 'ocean', 'cobalt', 'azure'],
    [0xff5cb0ca, 0xff4b96b4],
  ],
  [
    ['amethyst', 'purple', 'violet', 'lavender', 'lilac'],
    [0xffb07ca4, 0xff976285],
  ],
  [
    ['sunset', 'amber', 'orange', 'caramel'],
    [0xffd9b245, 0xffbc8e31],
  ],
  [
    ['berry', 'pink', 'rose', 'ruby'],
    [0xffff2d78, 0xffc2185b],
  ],
  [
    ['emerald', 'green', 'mint'],
    [0xff77c585, 0xff51ab76],
  ],
  [
    ['gold', 'yellow', 'lemon'],
    [0xffcbaa40, 0xffa78936],
  ],
  [
    ['cyber', 'neon'],
    [0xff858df2, 0xff866ddc],
  ],
  [
    ['cyan', 'ice', 'turquoise', 'aquamarine'],
    [0xff5dbeb6, 0xff469f9a],
  ],
];

/**
 * The one linear entry among the collection gradients; it runs straight down from top to bottom.
 */
const STANDARD_GIFT_GRADIENT: Gradient = linear(
  Alignments.topCenter,
  Alignments.bottomCenter,
  [0xff22242a, 0xff1f2128],
);

const COLLECTION_GRADIENTS: readonly KeywordRow<Gradient>[] = [
  [['bear', 'мишка', 'heart', 'сердечко', 'standart'], STANDARD_GIFT_GRADIENT],
  [['gargona', 'gorgon'], radial([0xff234433, 0xff13231b, 0xff09120e])],
  [['girl', 'anime'], radial([0xff4a2542, 0xff281324, 0xff120810])],
  [['quorvel', 'bumblebee'], radial([0xff4a3816, 0xff2b200a, 0xff140f05])],
  [['bmw', 'm4', 'cars'], radial([0xff1d3557, 0xff101e31, 0xff080f19])],
  [['priora', 'lada'], radial([0xff2e333b, 0xff1b1e23, 0xff0d0f11])],
  [['condom', 'balloon'], radial([0xff4c1828, 0xff290c15, 0xff120509])],
];

/**
 * These colours are returned as they stand, so their opacity is part of the value: 0x99 is 153 of
 * 255, or 0.6. Moving a row changes the result for texts that match two rows: "orange balloon"
 * glows red because "balloon" sits in the first row.
 */
const GLOW_PALETTE: readonly KeywordRow<ArgbColor>[] = [
  [['fire', 'red', 'balloon', 'crimson', 'carmine'], 0x99ff2d55],
  [['blue', 'electric', 'ocean', 'bmw', 'cobalt', 'azure', 'sapphire', 'celtic'], 0x993b98ff],
  [['sunset', 'amber', 'orange', 'caramel', 'bumblebee', 'quorvel'], 0x99f59e0b],
  [['purple', 'amethyst', 'violet', 'lavender', 'lilac', 'girl'], 0x99a855f7],
  [['berry', 'pink', 'rose', 'ruby'], 0x99ec4899],
  [['emerald', 'green', 'mint', 'gorgon', 'gargona'], 0x9910b981],
  [['gold', 'yellow', 'lemon'], 0x99eab308],
  [['cyan', 'ice', 'turquoise', 'aquamarine'], 0x9906b6d4],
];
const DEFAULT_GLOW: ArgbColor = 0x6638bdf8;
/**
 * Replaces the table colour for the two black backdrops, whose own centres (0xff353637 and
 * 0xff4c5153) are dark greys. Its opacity is 0x66, or 0.4.
 */
const DARK_BACKDROP_GLOW: ArgbColor = 0x66606670;

/**
 * Weighted brightness from 0 to 255, since the weights add up to 1000; the alpha byte is ignored.
 * For 0xff4a000e it is (299 * 74 + 114 * 14) / 1000, about 23.7.
 */
function brightness(color: ArgbColor): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return (299 * r + 587 * g + 114 * b) / 1000;
}

export interface BackdropDecorationArgs {
  backdropGradient: string;
  backdropName: string;
  borderRadius: number;
  giftId: string;
  giftName: string;
}

/** A box decoration as a style: the backdrop's gradient and the corner radius, nothing else. */
export type BackdropDecoration = Required<Pick<CSSProperties, 'background' | 'borderRadius'>>;

/**
 * A static holder for the tables and the rules that choose from them. Backdrop and glow both
 * normalise the backdrop name by trimming and lower-casing it, then try the table before the
 * gradient text and the keywords, so the two agree on a known name.
 */
export class GiftVisuals {
  private constructor() {}

  static readonly backdropOptions = BACKDROP_OPTIONS;
  /**
   * Keys are lower-case names without blanks around them, so a caller that reads the map directly
   * has to normalise the name first.
   */
  static readonly backdropColors = BACKDROP_COLORS;
  static readonly modelSets = MODEL_SETS;
  static readonly defaultBackdropName = DEFAULT_BACKDROP_NAME;
  static readonly defaultBackdropGradient = DEFAULT_BACKDROP_GRADIENT;

  /** The gradient of a gift's backdrop: the named backdrop, else its CSS text, else keyword gradients. */
  static getBackdropGradient(args: Omit<BackdropDecorationArgs, 'borderRadius'>): Gradient {
    const name = args.backdropName.trim().toLowerCase();
    const colors = name !== '' ? BACKDROP_COLORS.get(name) : undefined;
    // A known name wins over the gradient text, even when that text holds other colours.
    if (colors) return radial(colors);
    const parsed = GiftVisuals._parseCssGradient(args.backdropGradient);
    // A text without a hexadecimal or rgb colour gives none, for example one that uses just "red"
    // and "blue", and the choice then falls through to the keywords.
    if (parsed) return parsed;
    if (name !== '') return GiftVisuals._getNamedGradient(name);
    // Reached with a blank backdrop name; an unknown but non-blank name has already returned above
    // and never looks at the gift's name or id.
    return GiftVisuals._getStandardGiftGradient(args.giftName, args.giftId);
  }

  static getBackdropDecoration(args: BackdropDecorationArgs): BackdropDecoration {
    // No box size is passed, so a radial backdrop is written in closest-side form. "Fire Engine"
    // becomes #ef5e4f at 0% and #d0434b at 190%.
    return {
      background: gradientToCss(GiftVisuals.getBackdropGradient(args)),
      borderRadius: args.borderRadius,
    };
  }

  /** The colour of the glow behind a gift's model, already translucent. */
  static getAmbientGlowColor(backdropName: string, giftName: string, backdropGradient: string): ArgbColor {
    const name = backdropName.trim().toLowerCase();
    const colors = BACKDROP_COLORS.get(name);
    if (colors) {
      return name === 'black' || name === 'onyx black' ? DARK_BACKDROP_GLOW : withOpacity(colors[0], 0.55);
    }
    if (backdropGradient !== '') {
      // Dark colours are skipped so that the glow stays visible: in "#4a000e, #ff334b" the first
      // scores about 23.7 and the second about 114.7, so the second is used. Hexadecimal colours
      // are searched before rgb ones, whatever their order in the text.
      const bright = GiftVisuals._extractColors(backdropGradient).find((c) => brightness(c) > 30);
      if (bright !== undefined) return withOpacity(bright, 0.55);
    }
    // Both names are searched as one text, so a word of the gift's name can win over one of the
    // backdrop's if its row stands higher.
    return firstMatch(`${backdropName} ${giftName}`.toLowerCase(), GLOW_PALETTE, DEFAULT_GLOW);
  }

  /** The collection a gift is upgraded within; never empty. */
  static getModelsForGift(gift: UserGift): readonly GiftModelOption[] {
    // Hands out the shared table array itself, not a copy.
    return MODEL_SETS[GiftVisuals.collectionOf(gift)];
  }

  /**
   * The tests run in a fixed order, girl, cars, quorvel, and the first hit wins: a gift named "BMW
   * Girl" belongs to "girl". Whatever matches nothing falls to "gargona", which is why a
   * collection is always found.
   */
  static collectionOf(gift: UserGift): ModelCollection {
    const id = gift.giftId.trim().toLowerCase();
    const name = gift.giftName.trim().toLowerCase();
    const file = gift.modelFile.trim().toLowerCase();
    if (id.includes('girl') || name.includes('girl') || file.includes('girl')) return 'girl';
    if (
      ['car', 'bmw', 'lada'].some((k) => id.includes(k)) ||
      ['bmw', 'priora', 'gle', 'tesla'].some((k) => name.includes(k)) ||
      file.includes('cars')
    ) {
      return 'cars';
    }
    if (id.includes('quorvel') || name.includes('bumblebee') || file.includes('quorvel')) return 'quorvel';
    return 'gargona';
  }

  /** The backdrop of the table with that name (any case, blanks around), if any. */
  static backdropNamed(name: string): BackdropOption | undefined {
    const key = name.trim().toLowerCase();
    // Searches the options rather than the colour map because the caller needs the whole option,
    // including its rarity.
    return BACKDROP_OPTIONS.find((b) => b.name.toLowerCase() === key);
  }

  static _parseCssGradient(text: string): Gradient | undefined {
    return parseCssGradient(text);
  }

  static _extractColors(text: string): ArgbColor[] {
    return extractColors(text);
  }

  /** For a backdrop name outside the colour map. */
  static _getNamedGradient(name: string): Gradient {
    return radial(firstMatch(name.toLowerCase(), NAMED_GRADIENTS, DARK_DEFAULT));
  }

  /** The dark gradient of a gift's collection, for a gift without any backdrop. */
  static _getStandardGiftGradient(giftName: string, giftId: string): Gradient {
    // The space between name and id keeps a keyword from forming across the join of the two texts.
    return firstMatch(`${giftName} ${giftId}`.toLowerCase(), COLLECTION_GRADIENTS, radial(DARK_DEFAULT));
  }
}
