// The app's one dark theme. Colours are 0xAARRGGBB numbers as the design tables give them;
// theme.css declares the same values as custom properties for the style sheets.
import type { ArgbColor } from '../../core/color';

/**
 * Each number carries its alpha in the top byte: 0xff is opaque, and 0x1a is 26 of 255, about 10
 * %. Opaque values lie above 2^31, so JavaScript's signed bit operators turn them negative; take
 * the alpha with >>> 24, not >> 24. A value changed here has to change in theme.css too. The
 * satisfies clause checks each entry while as const keeps the keys and literal types exact.
 */
export const AppColors = {
  /** Page (scaffold) and title bar background. */
  pageBackground: 0xff090909,
  /** The colour scheme's background. */
  background: 0xff121212,
  surface: 0xff191919,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  primary: 0xffffffff,
  onPrimary: 0xff000000,
  secondary: 0xffffffff,
  onSecondary: 0xff000000,
  error: 0xffef4444,
  onError: 0xff000000,
  accent: 0xff3b98ff,
  /** The system blue used beside the accent (headers, links, the conversation's typing line). */
  accentSystem: 0xff007aff,
  destructive: 0xffff453a,
  destructiveSystem: 0xffff3b30,
  online: 0xff22c55e,
  onlineSystem: 0xff34c759,
  /** White at 10 %. */
  divider: 0x1affffff,
  snackBarBackground: 0xff1e1e20,
  snackBarAction: 0xff3b98ff,
  snackBarContent: 0xffffffff,
  /** The snack bar's faint outline: white at 8 %. */
  snackBarBorder: 0x14ffffff,
  titleBarForeground: 0xffffffff,
} as const satisfies Record<string, ArgbColor>;

/**
 * CSS font-family lists, tried from left to right. Family names with spaces keep their own quotes
 * inside the string.
 */
export const AppFonts = {
  /** Body text. */
  text: "'SF Pro Text', system-ui, sans-serif",
  /** Titles. */
  display: "'SF Pro Display', 'SF Pro Text', system-ui, sans-serif",
} as const;

/**
 * Not exported, so other modules reach this type through ThemeData's colorScheme.
 */
interface ThemeColorScheme {
  readonly brightness: 'dark';
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
}

/**
 * Fields typed as a literal, such as elevation 0 or titleFontWeight 700, accept that value alone,
 * so a theme that differs there needs a wider type first.
 */
export interface ThemeData {
  readonly brightness: 'dark';
  readonly fontFamily: string;
  /**
   * Filled from pageBackground (0xff090909), while colorScheme.background holds the lighter
   * 0xff121212; the two are not interchangeable.
   */
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly primaryColor: ArgbColor;
  readonly colorScheme: ThemeColorScheme;
  readonly appBar: {
    readonly backgroundColor: ArgbColor;
    readonly elevation: 0;
    readonly iconColor: ArgbColor;
    readonly centerTitle: false;
    readonly titleColor: ArgbColor;
    readonly titleFontWeight: 700;
    readonly titleFontFamily: string;
  };
  readonly divider: { readonly color: ArgbColor; readonly thickness: number };
  readonly snackBar: {
    readonly behavior: 'floating';
    readonly shape: 'stadium';
    readonly backgroundColor: ArgbColor;
    readonly borderColor: ArgbColor;
    readonly actionTextColor: ArgbColor;
    readonly contentTextColor: ArgbColor;
    readonly contentFontFamily: string;
  };
}

/**
 * Object.freeze is shallow, so every nested group is frozen by its own call; a group added without
 * one would stay writable at run time.
 */
function buildDarkTheme(): ThemeData {
  return Object.freeze({
    brightness: 'dark',
    fontFamily: AppFonts.text,
    scaffoldBackgroundColor: AppColors.pageBackground,
    primaryColor: AppColors.primary,
    colorScheme: Object.freeze({
      brightness: 'dark',
      primary: AppColors.primary,
      onPrimary: AppColors.onPrimary,
      secondary: AppColors.secondary,
      onSecondary: AppColors.onSecondary,
      error: AppColors.error,
      onError: AppColors.onError,
      surface: AppColors.surface,
      onSurface: AppColors.onSurface,
      background: AppColors.background,
      onBackground: AppColors.onBackground,
    }),
    appBar: Object.freeze({
      backgroundColor: AppColors.pageBackground,
      elevation: 0,
      iconColor: AppColors.titleBarForeground,
      centerTitle: false,
      titleColor: AppColors.titleBarForeground,
      titleFontWeight: 700,
      titleFontFamily: AppFonts.display,
    }),
    divider: Object.freeze({ color: AppColors.divider, thickness: 0.5 }),
    snackBar: Object.freeze({
      behavior: 'floating',
      shape: 'stadium',
      backgroundColor: AppColors.snackBarBackground,
      borderColor: AppColors.snackBarBorder,
      actionTextColor: AppColors.snackBarAction,
      contentTextColor: AppColors.snackBarContent,
      contentFontFamily: AppFonts.text,
    }),
  } as const);
}

/**
 * Module-wide cache, null until the getter first runs.
 */
let darkTheme: ThemeData | null = null;

/**
 * The private constructor keeps the class from being instantiated outside; it serves only as a
 * holder for the static getter.
 */
export class AppTheme {
  private constructor() {}

  /** The only theme; built at its first use and never changed. */
  static get darkTheme(): ThemeData {
    // The bare name is the module variable, not this getter. The assignment happens only while it
    // is null, so later reads return the same object and may be compared by identity.
    return (darkTheme ??= buildDarkTheme());
  }
}
