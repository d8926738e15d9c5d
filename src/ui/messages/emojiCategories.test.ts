/*
 * Guards the hand-written emoji table against slips that are hard to see in an editor: a lost or
 * doubled invisible character, two emojis run together, a repeated or dropped entry. Most checks
 * run on all sections joined in order, repeats included; the last compares that table with the
 * list offered to a search.
 */
import { describe, expect, it } from 'vitest';
import { ALL_EMOJIS, EMOJI_CATEGORIES } from './emojiCategories';

const VS16 = '\uFE0F';
const ZWJ = '\u200D';
/**
 * Graphemes are what a reader sees as one character, so a joined sequence or a base with its
 * selector counts as one.
 */
const graphemes = new Intl.Segmenter('ru', { granularity: 'grapheme' });
const entries = EMOJI_CATEGORIES.flatMap((c) => c.emojis);

describe('emoji sections', () => {
  it('holds the eight sections in order with their sizes', () => {
    expect(EMOJI_CATEGORIES.map((c) => [c.title, c.emojis.length])).toEqual([
      ['СМАЙЛИКИ И ЭМОЦИИ', 100],
      ['ЖЕСТЫ И ЛЮДИ', 80],
      ['СЕРДЦА И ЭМОЦИИ', 50],
      ['ЖИВОТНЫЕ И ПРИРОДА', 90],
      ['ЕДА И НАПИТКИ', 90],
      ['АКТИВНОСТИ И СПОРТ', 50],
      ['ПУТЕШЕСТВИЯ И ТРАНСПОРТ', 60],
      ['ПРЕДМЕТЫ И СИМВОЛЫ', 70],
    ]);
    expect(entries).toHaveLength(590);
  });

  it('makes every entry one emoji, each once within its section', () => {
    for (const entry of entries) expect([...graphemes.segment(entry)], entry).toHaveLength(1);
    for (const c of EMOJI_CATEGORIES) expect(new Set(c.emojis).size, c.title).toBe(c.emojis.length);
  });

  it('puts the colour selector right after the base character of exactly these entries', () => {
    const withSelector = entries.filter((e) => e.includes(VS16));
    // Base characters, in table order.
    expect(withSelector.map((e) => e.split(VS16)[0]).join(' ')).toBe(
      [
        '☠',
        '🖐 ✌ ☝ ✍ 👁 🕵',
        '❤ ❤ ❤ ❣',
        '🕷 ☘',
        '🌶',
        '⛸ 🏋 ⛹ 🎖 🕹 ♟',
        '🏎 🏍 ✈ 🛩 🛳 ⛴ 🗺 🏖 🏝 🏜 ⛰ 🏔 🏕 🏛',
        '⌨ 🖥 🖨 🎙 ⏱ ⏲ 🕰 ✉ 🏷 ✏ ✒ 🖊 🖌 🖍 🗝 🕯 ⚠ ‼ ⁉',
      ].join(' '),
    );
    expect(withSelector).toHaveLength(53);
    for (const e of withSelector) {
      // Two parts mean exactly one selector in the entry.
      expect(e.split(VS16)).toHaveLength(2);
      // Spreading counts code points, so an emoji stored as a surrogate pair still has length 1.
      expect([...e.split(VS16)[0]], e).toHaveLength(1);
    }
  });

  it('joins the four sequences with zero-width joiners', () => {
    expect(entries.filter((e) => e.includes(ZWJ))).toEqual([
      `\u{1F468}${ZWJ}\u{1F4BB}`,
      `\u{1F469}${ZWJ}\u{1F4BB}`,
      `\u2764${VS16}${ZWJ}\u{1F525}`,
      `\u2764${VS16}${ZWJ}\u{1FA79}`,
    ]);
  });

  it('offers 586 different emojis to a search: the four medals of two sections once, where they first stand', () => {
    // 590 entries less the 4 repeated medals.
    expect(ALL_EMOJIS).toHaveLength(586);
    const hearts = EMOJI_CATEGORIES[2].emojis;
    const sport = EMOJI_CATEGORIES[5].emojis;
    expect(hearts.filter((e) => sport.includes(e))).toEqual(['🏆', '🥇', '🥈', '🥉']);
    // The first three sections share no emoji, so the cup keeps its table position: 180 + 42 =
    // 222.
    expect(ALL_EMOJIS.indexOf('🏆')).toBe(100 + 80 + hearts.indexOf('🏆'));
    expect(ALL_EMOJIS.at(-1)).toBe('✅');
  });
});
