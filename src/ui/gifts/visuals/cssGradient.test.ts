/*
 * Pins down how gradient texts become data and how that data becomes CSS again. The parser is run
 * over the real backdrop tables as well as hand-written texts, so a table entry it cannot read
 * fails here. Colour extraction is tested on its own because the parser builds on its order and
 * clamping. The writer is tested with and without a box size, since the two cases use different
 * formulas.
 */
import { describe, expect, it } from 'vitest';
import { Alignments, extractColors, gradientToCss, parseCssGradient } from './cssGradient';
import { BACKDROP_OPTIONS, DEFAULT_BACKDROP_GRADIENT } from './giftTables';

describe('parseCssGradient', () => {
  // One test per table row, named after the backdrop. It ties the text each option produces to the
  // colours it was built from.
  it.each(BACKDROP_OPTIONS.map((b) => [b.name, b]))('reads the backdrop text of %s', (_name, b) => {
    expect(parseCssGradient(b.gradient)).toEqual({
      kind: 'radial',
      center: Alignments.center,
      radius: 0.95,
      colors: [...b.colors],
      stops: [0, 1],
    });
  });

  it('reads the default backdrop with its three colours and stops', () => {
    expect(parseCssGradient(DEFAULT_BACKDROP_GRADIENT)).toMatchObject({
      kind: 'radial',
      colors: [0xffff334b, 0xffc00c2c, 0xff4a000e],
      stops: [0, 0.6, 1],
    });
  });

  // Colour words are not read, so a valid CSS gradient made of them counts as having no colour.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['linear-gradient(to right, red, blue)', undefined],
  ])('gives none for %j', (text, expected) => {
    expect(parseCssGradient(text)).toBe(expected);
  });

  // The last row clamps 150% to 1, and 135deg gets its corners from the parser's final fallback.
  // The upper-case row shows that letter case does not matter.
  it.each([
    [
      'linear-gradient(to right, #ff0000 0%, #0000ff 100%)',
      Alignments.centerLeft,
      Alignments.centerRight,
      [0, 1],
    ],
    ['linear-gradient(90deg, #ff0000, #0000ff)', Alignments.centerLeft, Alignments.centerRight, undefined],
    [
      'linear-gradient(to bottom, #ff0000 10%, #0000ff 90%)',
      Alignments.topCenter,
      Alignments.bottomCenter,
      [0.1, 0.9],
    ],
    ['LINEAR-GRADIENT(180DEG, #FF0000, #0000FF)', Alignments.topCenter, Alignments.bottomCenter, undefined],
    // Substring tests in order: "to bottom right" contains "to bottom".
    [
      'linear-gradient(to bottom right, #ff0000, #0000ff)',
      Alignments.topCenter,
      Alignments.bottomCenter,
      undefined,
    ],
    ['linear-gradient(135deg, #ff0000 0%, #0000ff 150%)', Alignments.topLeft, Alignments.bottomRight, [0, 1]],
  ])('reads the direction and stops of %j', (text, begin, end, stops) => {
    const g = parseCssGradient(text);
    expect(g).toMatchObject({ kind: 'linear', begin, end, colors: [0xffff0000, 0xff0000ff] });
    expect(g?.stops).toEqual(stops);
  });

  // Three colours with two percentages lose both stops; the missing one is not filled in.
  it('spreads colours evenly when the stops do not match them, and flattens a single colour', () => {
    expect(parseCssGradient('radial-gradient(#111111 0%, #222222, #333333 100%)')).toEqual({
      kind: 'radial',
      center: Alignments.center,
      radius: 0.95,
      colors: [0xff111111, 0xff222222, 0xff333333],
    });
    // The single-colour case is decided before the word "radial" is looked at, hence a linear
    // result with the colour doubled and its 30% dropped.
    expect(parseCssGradient('radial-gradient(circle, #abcdef 30%)')).toEqual({
      kind: 'linear',
      begin: Alignments.centerLeft,
      end: Alignments.centerRight,
      colors: [0xffabcdef, 0xffabcdef],
    });
  });
});

// Channels keep their low eight bits, so 256 becomes 0, while opacity is clamped, so 7 becomes
// 255. An opacity of 0.5 is 127.5, rounded to 128 (0x80), and the unreadable 1.2.3 counts as
// opaque.
describe('extractColors', () => {
  it.each([
    ['#abc', [0xffaabbcc]],
    ['#ef5e4f', [0xffef5e4f]],
    ['#EF5E4F', [0xffef5e4f]],
    ['#11223380', [0x80112233]],
    ['#abc8', [0x88aabbcc]],
    ['rgba(255, 0, 0, 0.5)', [0x80ff0000]],
    ['rgb(10,20,30)', [0xff0a141e]],
    ['rgb( 256 , 1 , 2 )', [0xff000102]],
    ['rgba(1, 2, 3, 1.2.3)', [0xff010203]],
    ['rgba(1, 2, 3, 7)', [0xff010203]],
    ['rgb(99999999999999999999, 2, 3)', [0xff000203]],
    ['rgb(1,2,3) #ffffff', [0xffffffff, 0xff010203]],
    ['red, hsl(0 100% 50%)', []],
  ])('%j', (text, colors) => {
    expect(extractColors(text)).toEqual(colors);
  });
});

describe('gradientToCss', () => {
  // Closest-side measures half the shorter side, so a radius of 0.95 of the whole side becomes
  // 190%. With a box of 390 by 255 the radius is 0.95 * 255 = 242.25px.
  it('draws a centred radial gradient out to 0.95 of the shorter side', () => {
    expect(gradientToCss(parseCssGradient('radial-gradient(circle, #d9b245 0%, #bc8e31 100%)')!)).toBe(
      'radial-gradient(circle closest-side at 50% 50%, #d9b245 0%, #bc8e31 190%)',
    );
    expect(
      gradientToCss(
        { kind: 'radial', center: { x: 0, y: -0.15 }, radius: 0.95, colors: [0xff000000, 0x80ffffff] },
        { width: 390, height: 255 },
      ),
    ).toBe('radial-gradient(circle 242.25px at 50% 42.5%, #000000 0%, rgba(255, 255, 255, 0.502) 100%)');
  });

  // Without a box the sides count as equal and the diagonal is 135deg; 200 by 100 gives atan2(200,
  // -100), about 116.565deg.
  it.each([
    [Alignments.topCenter, Alignments.bottomCenter, undefined, '180deg'],
    [Alignments.centerLeft, Alignments.centerRight, undefined, '90deg'],
    [Alignments.topLeft, Alignments.bottomRight, undefined, '135deg'],
    // Corner to corner of a wide box runs along its diagonal.
    [Alignments.topLeft, Alignments.bottomRight, { width: 200, height: 100 }, '116.565deg'],
  ])('draws a linear gradient %o to %o in %s', (begin, end, box, angle) => {
    expect(gradientToCss({ kind: 'linear', begin, end, colors: [0xff000000, 0xffffffff] }, box)).toBe(
      `linear-gradient(${angle}, #000000 0%, #ffffff 100%)`,
    );
  });
});
