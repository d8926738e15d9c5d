// The gift tables the whole gift area shares: the 80 backdrops, the colour map derived from them, the
// upgrade models of the four collections and the default backdrop.
import type { ArgbColor } from '../../../core/color';
import { BackdropOption } from './BackdropOption';
import { GiftModelOption } from './GiftModelOption';

/**
 * The order is name, rarity, centre, edge, and the centre must come first: it is drawn in the
 * middle of the radial backdrop and also tints the glow. "Amber" ends up under the key "amber"
 * with 0xffd9b245 inside and 0xffbc8e31 outside. Names need to stay unique without regard to case,
 * because the colour map would keep the last of two equal keys while a search through the options
 * finds the first. They also need to be free of blanks at the ends, since lookups trim the name
 * they are given but the keys are merely lower-cased.
 */
type BackdropRow = readonly [name: string, rarity: string, centre: ArgbColor, edge: ArgbColor];

// prettier-ignore
const BACKDROP_ROWS: readonly BackdropRow[] = [
  ['Amber', '2.5%', 0xffd9b245, 0xffbc8e31],
  ['Aquamarine', '3.0%', 0xff60b196, 0xff4cacac],
  ['Azure Blue', '2.8%', 0xff5cb0ca, 0xff4b96b4],
  ['Battleship Grey', '4.0%', 0xff8b8b84, 0xff75756e],
  ['Black', '1.5%', 0xff353637, 0xff000000],
  ['Burgundy', '3.5%', 0xffa15d65, 0xff7e4a53],
  ['Burnt Sienna', '3.2%', 0xffd66f3c, 0xffbf5030],
  ['Camo Green', '4.5%', 0xff74934c, 0xff5e7c45],
  ['Cappuccino', '2.0%', 0xffb1907e, 0xff8c7162],
  ['Caramel', '3.8%', 0xffcf9832, 0xffbe7f31],
  ['Carmine', '3.1%', 0xffdf574a, 0xffb94240],
  ['Carrot Juice', '2.4%', 0xffda9666, 0xffcc7b55],
  ['Celtic Blue', '2.9%', 0xff45b7ed, 0xff3b93df],
  ['Chestnut', '2.5%', 0xffbd6e53, 0xffa35440],
  ['Chocolate', '2.2%', 0xffa36d58, 0xff825144],
  ['Cobalt Blue', '2.7%', 0xff6087ce, 0xff566dbf],
  ['Copper', '1.8%', 0xffcf8656, 0xffab6e3b],
  ['Coral Red', '2.1%', 0xffd9886a, 0xffca6f57],
  ['Cyberpunk', '1.8%', 0xff858df2, 0xff866ddc],
  ['Dark Lilac', '4.2%', 0xffb07ca4, 0xff976285],
  ['Dark Green', '1.9%', 0xff506341, 0xff354d34],
  ['Deep Cyan', '3.3%', 0xff30b4a9, 0xff209e9e],
  ['Desert Sand', '2.0%', 0xffb29e81, 0xff8e8167],
  ['Electric Indigo', '1.4%', 0xffa67ff2, 0xff7169df],
  ['Electric Purple', '1.6%', 0xffc970c7, 0xffa465d0],
  ['Emerald', '2.2%', 0xff77c585, 0xff51ab76],
  ['English Violet', '1.7%', 0xffaf84b9, 0xff92689d],
  ['Fandango', '1.5%', 0xffe189b5, 0xffb66798],
  ['Feldgrau', '2.3%', 0xff889187, 0xff6a756c],
  ['Fire Engine', '2.0%', 0xffef5e4f, 0xffd0434b],
  ['French Blue', '2.2%', 0xff5b9ac3, 0xff427ea5],
  ['French Violet', '1.4%', 0xffc160e6, 0xff9f53dc],
  ['Grape', '1.8%', 0xff9c73c0, 0xff8258a9],
  ['Gunmetal', '2.0%', 0xff4b5c62, 0xff36434b],
  ['Gunship Green', '2.2%', 0xff548964, 0xff44715b],
  ['Hunter Green', '2.0%', 0xff8dac77, 0xff5e8e63],
  ['Indigo Dye', '2.1%', 0xff537890, 0xff466880],
  ['Ivory White', '1.2%', 0xffbab6b0, 0xffa8a59e],
  ['Jade Green', '1.6%', 0xff54c39b, 0xff43a683],
  ['Khaki Green', '2.4%', 0xffabae6f, 0xff7d8b5d],
  ['Lavender', '1.5%', 0xffb688e3, 0xff9766c8],
  ['Lemongrass', '2.2%', 0xffacb85a, 0xff6f9e4b],
  ['Light Olive', '2.3%', 0xffc1ae64, 0xff988c4e],
  ['Malachite', '1.9%', 0xff94b457, 0xff549f54],
  ['Marine Blue', '2.1%', 0xff4d679a, 0xff405384],
  ['Midnight Blue', '3.0%', 0xff5b6884, 0xff414d65],
  ['Mexican Pink', '1.3%', 0xffe26591, 0xffd05182],
  ['Mint Green', '2.2%', 0xff7ecb82, 0xff56ab66],
  ['Moonstone', '2.0%', 0xff7db0b3, 0xff63909a],
  ['Mystic Pearl', '1.6%', 0xffd08a6d, 0xffb9666e],
  ['Mustard', '2.2%', 0xffd3970d, 0xffc98111],
  ['Navy Blue', '2.4%', 0xff6b9ddc, 0xff627bce],
  ['Neon Blue', '1.7%', 0xff7494f8, 0xff6c71ea],
  ['Onyx Black', '1.2%', 0xff4c5153, 0xff393d3f],
  ['Old Gold', '1.5%', 0xffb58c38, 0xff9e7229],
  ['Orange', '2.5%', 0xffd0993a, 0xffc67b44],
  ['Pacific Cyan', '1.8%', 0xff59bca6, 0xff459fb5],
  ['Pacific Green', '1.9%', 0xff6dc692, 0xff4aa888],
  ['Persimmon', '2.0%', 0xffe6a55a, 0xffce7a5d],
  ['Pine Green', '2.1%', 0xff6aa87c, 0xff4b8574],
  ['Pistachio', '2.2%', 0xff96af7b, 0xff6a8f5a],
  ['Platinum', '1.4%', 0xffb0aca5, 0xff95908a],
  ['Pure Gold', '0.8%', 0xffcbaa40, 0xffa78936],
  ['Ranger Green', '0.7%', 0xff5f7849, 0xff455b40],
  ['Rifle Green', '2.3%', 0xff64695c, 0xff535948],
  ['Purple', '3.6%', 0xffad6bad, 0xff915191],
  ['Raspberry', '1.5%', 0xffde7a85, 0xffc36381],
  ['Roman Silver', '2.0%', 0xffa3a8b5, 0xff878b96],
  ['Rosewood', '1.8%', 0xffb67976, 0xff90595d],
  ['Sapphire', '2.4%', 0xff58a3c8, 0xff5485c4],
  ['Seal Brown', '2.1%', 0xff664d45, 0xff503c34],
  ['Satin Gold', '1.6%', 0xffbe9b47, 0xff9a803d],
  ['Shamrock Green', '2.0%', 0xff89b062, 0xff639c4e],
  ['Silver Blue', '2.1%', 0xff7fa3b7, 0xff69879c],
  ['Sky Blue', '3.4%', 0xff58b2c8, 0xff5497c4],
  ['Steel Grey', '2.3%', 0xff96a1ab, 0xff72808a],
  ['Strawberry', '1.6%', 0xffdd8d6f, 0xffc36865],
  ['Tactical Pine', '2.1%', 0xff43816a, 0xff356c69],
  ['Tomato', '1.9%', 0xffe6783e, 0xffd85b40],
  ['Turquoise', '2.6%', 0xff5dbeb6, 0xff469f9a],
];

/** The 80 backdrops in table order. The rarity labels do not add up to 100 %: they are labels only. */
export const BACKDROP_OPTIONS: readonly BackdropOption[] = Object.freeze(
  BACKDROP_ROWS.map(([name, rarity, c1, c2]) => new BackdropOption(name, rarity, [c1, c2])),
);

/** Lower-case backdrop name ("fire engine") to its two colours, centre first. */
export const BACKDROP_COLORS: ReadonlyMap<string, readonly [ArgbColor, ArgbColor]> = new Map(
  BACKDROP_OPTIONS.map((b) => [b.name.toLowerCase(), b.colors]),
);

/**
 * Keys both the raw rows and the finished model sets, so a new member does not compile until each
 * of them has an entry. The compiler does not ask for the rest: GiftVisuals.collectionOf needs its
 * own test for the new collection, placed with care because its first hit wins, and without one
 * such gifts end up in "gargona". The collection gradients and the glow palette are found by
 * keywords rather than by this type, so they have to be extended by hand as well.
 */
export type ModelCollection = 'cars' | 'girl' | 'quorvel' | 'gargona';

/**
 * Rarity comes last here but second in a backdrop row. All three fields are strings, so swapped
 * columns still compile and would reach the GiftModelOption constructor in the wrong places. The
 * folder in the path matters beyond loading: GiftVisuals.collectionOf looks for "girl", "cars" or
 * "quorvel" in a gift's model file. Thus "lib/assets/gifts/girl/darkcat.json" leads back to "girl"
 * although the file name itself lacks the word, and paths under "gargona" match none of the three
 * and reach the fallback.
 */
type ModelRow = readonly [name: string, file: string, rarity: string];

// prettier-ignore
const MODEL_ROWS: Readonly<Record<ModelCollection, readonly ModelRow[]>> = {
  cars: [
    ['Mercedes-Benz GLE', 'lib/assets/gifts/cars/mercedes-model-gle.png', '30.0%'],
    ['Tesla Roadster', 'lib/assets/gifts/cars/tesla-model-roadster.png', '25.0%'],
    ['Lada Priora', 'lib/assets/gifts/cars/lada-model-priora.png', '15.0%'],
    ['BMW M4 Competition', 'lib/assets/gifts/cars/bmw-model-m4.png', '30.0%'],
  ],
  girl: [
    ['Anime Girl', 'lib/assets/gifts/girl/animegirl.json', '14.0%'],
    ['Secret Girl', 'lib/assets/gifts/girl/secretgirl.json', '0.8%'],
    ['Cyberpunk Girl', 'lib/assets/gifts/girl/girldepravity.json', '1.1%'],
    ['Dark Cat Girl', 'lib/assets/gifts/girl/darkcat.json', '2.2%'],
    ['Gamer Girl', 'lib/assets/gifts/girl/webcamgirl.json', '3.5%'],
    ['Japanese Girl', 'lib/assets/gifts/girl/Japanesegirl.json', '7.0%'],
    ['Rapunzel Girl', 'lib/assets/gifts/girl/Rapunzelgirl.json', '5.2%'],
    ['Scream Girl', 'lib/assets/gifts/girl/Screamgirl.json', '4.0%'],
    ['Cool Girl', 'lib/assets/gifts/girl/coolgilrl.json', '8.5%'],
    ['Nurse Girl', 'lib/assets/gifts/girl/nursegirl.json', '6.5%'],
    ['School Girl', 'lib/assets/gifts/girl/schoolgirl.json', '9.0%'],
    ['Kim Girl', 'lib/assets/gifts/girl/mirvetka.json', '6.0%'],
    ['Ladybug Girl', 'lib/assets/gifts/girl/Ladybuggirl.json', '8.0%'],
    ['Neon Girl', 'lib/assets/gifts/girl/###girl.json', '3.5%'],
  ],
  quorvel: [
    ['Bumblebee', 'lib/assets/gifts/quorvel/Bumblebee.json', '15.0%'],
    ['Quantum Frame', 'lib/assets/gifts/quorvel/Compressed-frame.json', '0.7%'],
    ['Spider Web', 'lib/assets/gifts/quorvel/web.json', '1.0%'],
    ['Fiery', 'lib/assets/gifts/quorvel/fiery.json', '1.5%'],
    ['Sonic', 'lib/assets/gifts/quorvel/Sonic.json', '3.0%'],
    ['Holo Projector', 'lib/assets/gifts/quorvel/projector.json', '3.8%'],
    ['Yin-Yang', 'lib/assets/gifts/quorvel/Yin-Yang.json', '2.2%'],
    ['Antiquity', 'lib/assets/gifts/quorvel/antiquity.json', '6.5%'],
    ['Cola Can', 'lib/assets/gifts/quorvel/cola.json', '8.0%'],
    ['Marble Column', 'lib/assets/gifts/quorvel/column.json', '6.0%'],
    ['Party Balloon', 'lib/assets/gifts/quorvel/condom.json', '4.5%'],
    ['Fortune Cookie', 'lib/assets/gifts/quorvel/cookie.json', '7.5%'],
    ['Dino', 'lib/assets/gifts/quorvel/dino.json', '5.8%'],
    ['Droid', 'lib/assets/gifts/quorvel/droid.json', '5.0%'],
    ['Golden Plate', 'lib/assets/gifts/quorvel/plate.json', '8.5%'],
  ],
  gargona: [
    ['Chrome Gorgon', 'lib/assets/gifts/gargona/Chrome-Gorgon.json', '12.0%'],
    ['Queen Gorgon', 'lib/assets/gifts/gargona/Queen-Gorgona.json', '0.9%'],
    ['Gorgon Knight', 'lib/assets/gifts/gargona/Gorgon-Knight.json', '4.5%'],
    ['Vantesse Gorgon', 'lib/assets/gifts/gargona/Vantesse-Gargonna.json', '3.2%'],
    ['The Gaze of Eternity', 'lib/assets/gifts/gargona/The-Gazeo-of-Eternity.json', '1.5%'],
    ['Cute Gorgon', 'lib/assets/gifts/gargona/CuteGorgona.json', '8.0%'],
    ['Disco Gorgon', 'lib/assets/gifts/gargona/discogargona.json', '6.0%'],
    ['Extraterrestrial', 'lib/assets/gifts/gargona/extraterrestrial.json', '2.5%'],
    ['Hellish Gorgon', 'lib/assets/gifts/gargona/hellish-gorgon.json', '3.0%'],
    ['Pepe Gorgon', 'lib/assets/gifts/gargona/pepe-gargona.json', '1.2%'],
    ['Wolf Gorgon', 'lib/assets/gifts/gargona/wolf-gargonna.json', '5.0%'],
    ['Turtle Gorgon', 'lib/assets/gifts/gargona/Turtle-Gorgon.json', '7.0%'],
    ['Blue Meggera', 'lib/assets/gifts/gargona/bluemeggera.json', '6.5%'],
    ['Field Gorgon', 'lib/assets/gifts/gargona/field-gorgonna.json', '7.5%'],
    ['Eastern Gorgon', 'lib/assets/gifts/gargona/Khitayategargona.json', '8.5%'],
    ['Hand-drawn Gorgon', 'lib/assets/gifts/gargona/Hand-drawn-Gorgon.json', '5.5%'],
  ],
};

/** The upgrade models of each collection; picture models (".png") are drawn as images. */
export const MODEL_SETS: Readonly<Record<ModelCollection, readonly GiftModelOption[]>> = Object.freeze({
  cars: MODEL_ROWS.cars.map(([n, f, r]) => new GiftModelOption(n, f, r)),
  girl: MODEL_ROWS.girl.map(([n, f, r]) => new GiftModelOption(n, f, r)),
  quorvel: MODEL_ROWS.quorvel.map(([n, f, r]) => new GiftModelOption(n, f, r)),
  gargona: MODEL_ROWS.gargona.map(([n, f, r]) => new GiftModelOption(n, f, r)),
});

/** What a gift that arrives without a backdrop takes. */
export const DEFAULT_BACKDROP_NAME = 'Fire Engine';
/**
 * Together with the default name this text is not read for drawing, because "fire engine" is in
 * the colour map and its two colours win. It counts when the backdrop name is blank: the parser
 * then yields three colours at 0, 0.6 and 1, written without a box as 0%, 114% and 190%, and the
 * glow takes #FF334B at 0.55 opacity. Keep one percentage per colour; with a different number the
 * stops are dropped and the middle colour moves to 0.5.
 */
export const DEFAULT_BACKDROP_GRADIENT = 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%, #4A000E 100%)';
