/*
 * Checks how a text is cut into plain runs, links, mentions and commands. A table pins the exact
 * tokens of written-out texts; random and awkward texts are compared with what the exported
 * pattern finds; huge words have their tokens written out, as the pattern is too slow for them.
 * The scanner and the pattern are separate code for one grammar, so a change to one needs the same
 * change in the other, or the comparison fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MESSAGE_TOKEN_PATTERN, tokenizeMessageText, type MessageToken } from './messageTokens';

const t = (text: string): MessageToken => ({ kind: 'text', text });
const link = (text: string): MessageToken => ({ kind: 'link', text });
const mention = (text: string): MessageToken => ({ kind: 'mention', text });
const command = (text: string): MessageToken => ({ kind: 'command', text });
/**
 * Eight characters more than a mention may hold: the match ends after "@" and 32 of them, and the
 * rest is scanned afresh.
 */
const NAME_40 = 'a'.repeat(40);

describe('tokenizeMessageText', () => {
  const cases: Array<[string, string, MessageToken[]]> = [
    ['plain text', 'просто текст', [t('просто текст')]],
    ['empty', '', []],
    // Links run to the next white space, punctuation included.
    ['full stop after a link', 'см. https://example.com/a.', [t('см. '), link('https://example.com/a.')]],
    ['parenthesis and comma', '(example.com), да', [t('('), link('example.com),'), t(' да')]],
    ['http scheme', 'http://10.0.0.1:8080/x?y=1', [link('http://10.0.0.1:8080/x?y=1')]],
    ['www with any ending', 'www.site.xyz/page тут', [link('www.site.xyz/page'), t(' тут')]],
    ['bare www', 'www.a', [link('www.a')]],
    ['bare domain with a path', 'lumora.app/chat/1', [link('lumora.app/chat/1')]],
    ['unknown ending is plain', 'file.txt', [t('file.txt')]],
    ['ending that only begins a word', 'site.community', [link('site.community')]],
    ['hyphens and subdomains', 'a-b.c.dev!', [link('a-b.c.dev!')]],
    ['capitals', 'HTTPS://EXAMPLE.ORG и Mail.RU', [link('HTTPS://EXAMPLE.ORG'), t(' и '), link('Mail.RU')]],
    ['link across a line break', 'x.io\nnext', [link('x.io'), t('\nnext')]],
    // An e-mail address: the name after "@" is a mention, the ending alone is no link.
    ['e-mail', 'ivan@mail.ru', [t('ivan'), mention('@mail'), t('.ru')]],
    ['short mention', '@ab и @abc', [t('@ab и '), mention('@abc')]],
    ['long mention', `@${NAME_40}`, [mention(`@${'a'.repeat(32)}`), t('a'.repeat(8))]],
    ['mention with underscore', 'привет, @lumora_team!', [t('привет, '), mention('@lumora_team'), t('!')]],
    ['command at the start', '/start', [command('/start')]],
    ['command with a bot suffix', '/start@lumora_bot now', [command('/start@lumora_bot'), t(' now')]],
    ['command after a space', 'жми /help', [t('жми '), command('/help')]],
    ['command after a line break', 'меню:\n/menu', [t('меню:\n'), command('/menu')]],
    ['command in parentheses', '(/cmd)', [t('('), command('/cmd'), t(')')]],
    ['slash inside a word', 'и/или a/b', [t('и/или a/b')]],
    [
      'slash in a link stays in the link',
      'https://x.com/@user /go',
      [link('https://x.com/@user'), t(' '), command('/go')],
    ],
    [
      'markers shown as typed',
      '**жирный** *курсив* `код` ||скрыт||',
      [t('**жирный** *курсив* `код` ||скрыт||')],
    ],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    expect(tokenizeMessageText(text)).toEqual(expected);
  });

  // A regular expression with the "g" flag keeps its position in `lastIndex` after `exec` or
  // `test`, and the exported one is a single shared object. Left above 0, it would make
  // `byPattern` start in the middle of a text, because `matchAll` copies that position.
  it('leaves the shared pattern ready for the next scan', () => {
    tokenizeMessageText('@first @second');
    expect(MESSAGE_TOKEN_PATTERN.lastIndex).toBe(0);
    expect(tokenizeMessageText('@again')).toEqual([mention('@again')]);
  });
});

/** The tokens as the pattern itself finds them. */
function byPattern(text: string): MessageToken[] {
  const tokens: MessageToken[] = [];
  let last = 0;
  // `matchAll` works on a copy of the pattern, so the shared `lastIndex` stays as it was.
  for (const m of text.matchAll(MESSAGE_TOKEN_PATTERN)) {
    if (m.index > last) tokens.push(t(text.slice(last, m.index)));
    // The first character settles the kind, since a link can begin with neither "/" nor "@".
    const kind = m[0].startsWith('/') ? 'command' : m[0].startsWith('@') ? 'mention' : 'link';
    tokens.push({ kind, text: m[0] });
    last = m.index + m[0].length;
  }
  if (last < text.length) tokens.push(t(text.slice(last)));
  return tokens;
}

describe('tokenizeMessageText finds what the pattern finds', () => {
  // Pieces that make or break tokens: schemes, endings, name characters, every kind of white space, the
  // characters that only look alike once case is ignored, and surrogate halves.
  const piece = fc.constantFrom(
    ...['http://', 'HTTPS://', 'https:/', 'www.', 'WwW.', '.com', '.Ru', '.co', '.appx', '.', '-', '_'],
    ...['@', '/', '(', ':', 'a', 'Z', '7', 'я', 'ſ', '\u212a', '\u00e9', '\ud83d', '\ude00', '\x1a', '\x0e'],
    ...[
      'http',
      'www',
      '//',
      '\x0f',
      ' ',
      '\n',
      '\t',
      '\u00a0',
      '\u2003',
      '\u3000',
      '\ufeff',
      '\u200b',
      'ab',
      'mail',
      'bot',
      'start',
    ],
  );
  // At most 24 pieces of up to 8 characters, so 192 in all: short enough for the backtracking
  // pattern to stay quick.
  const text = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));

  it('for any text made of the pieces that matter', () => {
    fc.assert(
      fc.property(text, (s) => {
        expect(tokenizeMessageText(s)).toEqual(byPattern(s));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a mention cut at 32 inside a domain', `@${NAME_40}.com x`],
    ['a long name before an ending', `${'b'.repeat(300)}.org/path`],
    ['commands after a link and a bracket', 'x.io/a(/b /c@d@e'],
  ])('%s', (_name, s) => {
    expect(tokenizeMessageText(s)).toEqual(byPattern(s));
  });

  // The pattern backtracks over every position of a long word: on these it would run for minutes.
  it.each([
    ['one long word', 'abcdefghij'.repeat(30_000), [t('abcdefghij'.repeat(30_000))]],
    ['a long word of dots', 'a.'.repeat(100_000), [t('a.'.repeat(100_000))]],
    [
      'a long word with one ending at its end',
      `${'x'.repeat(300_000)}.ru`,
      [link(`${'x'.repeat(300_000)}.ru`)],
    ],
  ])('scans %s in one pass', (_name, s, expected) => {
    // No time is measured, but looking at the rest of a 300,000 character word again from each
    // position would take about 45 billion steps. The scanner remembers where the run ends and its
    // last fitting dot, so later positions in that run need only a comparison.
    expect(tokenizeMessageText(s)).toEqual(expected);
  });
});
