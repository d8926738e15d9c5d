/*
 * Keeps the TypeScript theme and the style sheet in step by reading theme.css as text and
 * comparing its variables with the constants, then checks fixed values of the theme object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../core/color';
import { AppColors, AppFonts, AppTheme } from './AppTheme';

const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Returns the first declaration's value, trimmed, or undefined if there is none, which then fails
 * the comparison.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(themeCss)?.[1].trim();
}

/**
 * Puts a hyphen before each capital and lowers it: `someKey` becomes `some-key`.
 */
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('the theme', () => {
  it.each(Object.entries(AppColors))('theme.css declares %s with the same colour', (key, argb) => {
    expect(cssVariable(`lumora-${kebab(key)}`)).toBe(argbToCss(argb));
  });

  it('declares the two font families as the style sheets use them', () => {
    expect(cssVariable('lumora-font-text')).toBe(AppFonts.text.replace(/"/g, "'"));
    expect(cssVariable('lumora-font-display')).toBe(AppFonts.display.replace(/"/g, "'"));
  });

  it('is one frozen dark theme with the table values', () => {
    const theme = AppTheme.darkTheme;
    expect(AppTheme.darkTheme).toBe(theme);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(theme.scaffoldBackgroundColor).toBe(0xff090909);
    expect(theme.colorScheme).toMatchObject({
      error: 0xffef4444,
      surface: 0xff191919,
      background: 0xff121212,
    });
    expect(theme.snackBar).toMatchObject({ backgroundColor: 0xff1e1e20, actionTextColor: 0xff3b98ff });
    // The unsigned shift leaves the alpha byte of the ARGB number; 0.1 * 255 is 25.5, rounded to
    // 26.
    expect(theme.divider.color >>> 24).toBe(Math.round(0.1 * 255));
  });
});
