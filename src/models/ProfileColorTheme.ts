// The profile colour presets (eight solid, eight gradient) and the default theme. All constant.
import { type ArgbColor } from '../core/color';

/**
 * accentColors holds the swatch, while accentColor is a separate single colour; the default theme
 * uses different values for the two.
 */
export interface ProfileColorThemeInit {
  id: string;
  name: string;
  accentColors: readonly ArgbColor[];
  backgroundColors: readonly ArgbColor[];
  glowColor: ArgbColor;
  cardColor: ArgbColor;
  buttonColor: ArgbColor;
  shadeColor: ArgbColor;
  accentColor: ArgbColor;
}

/** Stops of the header gradient, the same in every theme. */
const PROFILE_BACKGROUND_STOPS: readonly number[] = Object.freeze([0.0, 0.2, 0.42, 0.65, 1.0]);

/**
 * Columns are matched by position when the presets are built. The last four share one type, so
 * swapping two of them compiles and only shows as wrong colours. There is no column for the single
 * accent, which is derived from the swatch. Colours are written as alpha, red, green, blue: in the
 * "blue" row, glow 0x352a82e4 is the swatch colour 2a82e4 at alpha 0x35, or 53 of 255, about 21
 * percent.
 */
type PresetRow = readonly [
  id: string,
  name: string,
  swatch: readonly ArgbColor[],
  header: readonly ArgbColor[],
  glow: ArgbColor,
  card: ArgbColor,
  button: ArgbColor,
  shade: ArgbColor,
];

// prettier-ignore
const PRESET_TABLE: readonly PresetRow[] = [
  ['blue', 'Синий', [0xff2a82e4], [0xff1b3855, 0xff152c44, 0xff102235, 0xff0c1927, 0xff07101a], 0x352a82e4, 0xff18314b, 0xff1e3c5c, 0xff122538],
  ['green', 'Зеленый', [0xff3db346], [0xff1a3d22, 0xff14301b, 0xff0f2615, 0xff0b1c10, 0xff07120a], 0x353db346, 0xff16341d, 0xff1c4124, 0xff102615],
  ['caramel', 'Янтарный', [0xffd6791e], [0xff6b3d1b, 0xff593316, 0xff472811, 0xff361e0d, 0xff261408], 0x35d6791e, 0xff563015, 0xff683a19, 0xff40230f],
  ['coral', 'Коралловый', [0xffe14f44], [0xff592320, 0xff481c19, 0xff381513, 0xff2a0f0e, 0xff1d0908], 0x35e14f44, 0xff4a1c19, 0xff5a221e, 0xff361412],
  ['purple', 'Фиолетовый', [0xff8e52dc], [0xff3a2158, 0xff2e1a47, 0xff241437, 0xff1a0e29, 0xff12091d], 0x358e52dc, 0xff311c4c, 0xff3c235d, 0xff25153a],
  ['cyan', 'Морской', [0xff2db3b9], [0xff1c434e, 0xff16363f, 0xff112a32, 0xff0d2026, 0xff09161b], 0x352db3b9, 0xff1c3c46, 0xff224a56, 0xff142c33],
  ['pink', 'Розовый', [0xffce3e75], [0xff541e34, 0xff441729, 0xff361120, 0xff2a0c18, 0xff1e0711], 0x35ce3e75, 0xff46172a, 0xff551c33, 0xff33101e],
  ['slate', 'Графит', [0xff708191], [0xff313335, 0xff27292a, 0xff1c1e1d, 0xff141615, 0xff0d0f0e], 0x22ffffff, 0xff222222, 0xff262626, 0xff1e1e1e],
  ['duo_blue', 'Небесный градиент', [0xff65b4ee, 0xff1d71ba], [0xff1c3c56, 0xff162f44, 0xff112435, 0xff0c1b28, 0xff08111a], 0x3565b4ee, 0xff19354c, 0xff1f415e, 0xff13283a],
  ['duo_lime', 'Лесной градиент', [0xff93d254, 0xff368d32], [0xff224326, 0xff1b361e, 0xff152a17, 0xff0f1f11, 0xff09130a], 0x3593d254, 0xff1d3b21, 0xff244829, 0xff142b18],
  ['duo_sunset', 'Закатный градиент', [0xfffbb841, 0xffd96716], [0xff633816, 0xff512d11, 0xff40230d, 0xff2f1909, 0xff1f1005], 0x35fbb841, 0xff502c12, 0xff613516, 0xff3c210d],
  ['duo_peach', 'Персиковый градиент', [0xfff9886e, 0xffce3f2d], [0xff58231c, 0xff461b16, 0xff371511, 0xff290e0c, 0xff1b0907], 0x35f9886e, 0xff471c16, 0xff57231b, 0xff351410],
  ['duo_violet', 'Неоновый градиент', [0xffd86cd8, 0xff7634b8], [0xff3f1f50, 0xff321841, 0xff261232, 0xff1c0c25, 0xff120718], 0x35d86cd8, 0xff351a44, 0xff422055, 0xff271333],
  ['duo_mint', 'Мятный градиент', [0xff48d5b5, 0xff15939e], [0xff194145, 0xff133438, 0xff0f282c, 0xff0a1e21, 0xff061416], 0x3548d5b5, 0xff183b3f, 0xff1e494e, 0xff122c2f],
  ['duo_berry', 'Ягодный градиент', [0xfff77685, 0xffc82c5a], [0xff511e32, 0xff421728, 0xff34111f, 0xff260b17, 0xff19060e], 0x35f77685, 0xff431829, 0xff531e33, 0xff32111e],
  ['duo_denim', 'Стальной синий', [0xffa0afb7, 0xff465764], [0xff384450, 0xff2d3742, 0xff232c35, 0xff1b222a, 0xff131920], 0x35a0afb7, 0xff303b46, 0xff3a4755, 0xff242d36],
];

/**
 * An immutable set of profile colours. The static fields build the default theme and the presets
 * once, while the class is being defined, so the stops and the preset table must be declared above
 * it; reading them earlier would throw.
 */
export class ProfileColorTheme {
  /** Stored in `User.profileColor`. */
  readonly id: string;
  /**
   * A display label and not a key: the default theme and the "slate" preset carry the same one.
   */
  readonly name: string;
  /** The swatch: one colour (solid) or two (gradient, top left to bottom right). */
  readonly accentColors: readonly ArgbColor[];
  /** The header gradient, top to bottom (five colours). */
  readonly backgroundColors: readonly ArgbColor[];
  /**
   * Paired by index with backgroundColors, so the second colour sits at 0.2 of the height.
   * Changing the number of stops means changing the number of header colours in every theme. The
   * field is set before the constructor body runs, and therefore before the freeze.
   */
  readonly backgroundStops: readonly number[] = PROFILE_BACKGROUND_STOPS;
  /** Translucent tint at the centre of the header's radial glow. */
  readonly glowColor: ArgbColor;
  readonly cardColor: ArgbColor;
  readonly buttonColor: ArgbColor;
  readonly shadeColor: ArgbColor;
  /**
   * In a preset this equals the first swatch colour, for example 0xff93d254 for "duo_lime".
   */
  readonly accentColor: ArgbColor;

  /**
   * Private, so themes come only from the static fields of this class. Code that calls fromId
   * receives one of those shared instances, and two lookups of the same id return the same object.
   */
  private constructor(init: ProfileColorThemeInit) {
    this.id = init.id;
    this.name = init.name;
    // Copies before freezing, so the theme owns its array and the caller's array is neither frozen
    // nor able to change the theme later.
    this.accentColors = Object.freeze([...init.accentColors]);
    this.backgroundColors = Object.freeze([...init.backgroundColors]);
    this.glowColor = init.glowColor;
    this.cardColor = init.cardColor;
    this.buttonColor = init.buttonColor;
    this.shadeColor = init.shadeColor;
    this.accentColor = init.accentColor;
    // The freeze is shallow, which is why the arrays are frozen separately above.
    Object.freeze(this);
  }

  /**
   * Shares its header, glow, card, button and shade colours with the "slate" preset but has its
   * own swatch, and its accent is a blue that is not the swatch colour. It is not part of presets,
   * so a list built from presets does not include it.
   */
  static readonly defaultTheme = new ProfileColorTheme({
    id: 'default',
    name: 'Графит',
    accentColors: [0xff758494],
    backgroundColors: [0xff313335, 0xff27292a, 0xff1c1e1d, 0xff141615, 0xff0d0f0e],
    glowColor: 0x22ffffff,
    cardColor: 0xff222222,
    buttonColor: 0xff262626,
    shadeColor: 0xff1e1e1e,
    accentColor: 0xff3b98ff,
  });

  /** The sixteen presets in display order: eight solid, then eight gradient. */
  static readonly presets: readonly ProfileColorTheme[] = Object.freeze(
    PRESET_TABLE.map(
      ([id, name, accentColors, backgroundColors, glowColor, cardColor, buttonColor, shadeColor]) =>
        new ProfileColorTheme({
          id,
          name,
          accentColors,
          backgroundColors,
          glowColor,
          cardColor,
          buttonColor,
          shadeColor,
          // Every preset's single accent is its first swatch colour.
          accentColor: accentColors[0],
        }),
    ),
  );

  /** The theme of a stored preset id (case matters); the default for none, "default" or an unknown id. */
  static fromId(id?: string | null): ProfileColorTheme {
    // Covers a profile with no stored choice without searching the presets.
    if (id === undefined || id === null || id === '' || id === 'default')
      return ProfileColorTheme.defaultTheme;
    // Ids are compared exactly, so "Blue" does not match "blue" and gives the default. Renaming a
    // preset id would likewise turn profiles that stored the old one to the default theme without
    // an error. With duplicate ids the first row would win.
    return ProfileColorTheme.presets.find((t) => t.id === id) ?? ProfileColorTheme.defaultTheme;
  }
}
