import { describe, expect, it } from 'vitest';
import { classifyLink, type LinkTarget } from './classifyLink';

const BASE = 'https://lumora.app';
const group = (address: string, code: string): LinkTarget => ({ kind: 'group', address, code });
const external = (address: string): LinkTarget => ({ kind: 'external', address });

describe('classifyLink', () => {
  // The code is the first path segment that is neither empty nor "join", less one "+":
  // "//join//+abc/" gives "abc". Host case is ignored, but the code keeps its own, as "Abc" shows.
  it.each<[string, LinkTarget]>([
    // Both forms of a group link the app shows, and the join path.
    ['https://lumora.app/+hikeclub', group('https://lumora.app/+hikeclub', 'hikeclub')],
    ['https://lumora.app/bookclub', group('https://lumora.app/bookclub', 'bookclub')],
    ['https://lumora.app/join/Book_Club7', group('https://lumora.app/join/Book_Club7', 'Book_Club7')],
    ['https://lumora.app//join//+abc/', group('https://lumora.app//join//+abc/', 'abc')],
    // Schemes: none or "www." gets https, http stays, upper case is a scheme too.
    ['lumora.app/+abc', group('https://lumora.app/+abc', 'abc')],
    ['  www.lumora.app/join/abc ', group('https://www.lumora.app/join/abc', 'abc')],
    ['http://lumora.app/+abc', group('http://lumora.app/+abc', 'abc')],
    ['HTTPS://LUMORA.APP/+Abc', group('HTTPS://LUMORA.APP/+Abc', 'Abc')],
    // A port, a query and a fragment do not change the host or the code.
    ['https://lumora.app:8443/+abc?x=1#top', group('https://lumora.app:8443/+abc?x=1#top', 'abc')],
    ['https://api.lumora.app/+abc', group('https://api.lumora.app/+abc', 'abc')],
  ])('%s leads to a group', (link, expected) => {
    expect(classifyLink(link, BASE)).toEqual(expected);
  });

  it.each<[string, string]>([
    // Look-alike hosts.
    ['https://lumora.app.evil.com/+abc', 'https://lumora.app.evil.com/+abc'],
    ['https://evil-lumora.app/+abc', 'https://evil-lumora.app/+abc'],
    ['https://lumora.app@evil.com/+abc', 'https://lumora.app@evil.com/+abc'],
    ['https://evil.com/lumora.app/+abc', 'https://evil.com/lumora.app/+abc'],
    ['https://lumora.apps/+abc', 'https://lumora.apps/+abc'],
    // Service links without a usable code.
    ['https://lumora.app', 'https://lumora.app'],
    ['lumora.app/', 'https://lumora.app/'],
    ['https://lumora.app/join', 'https://lumora.app/join'],
    ['https://lumora.app/+', 'https://lumora.app/+'],
    ['https://lumora.app/++abc', 'https://lumora.app/++abc'],
    ['https://lumora.app/ab-c', 'https://lumora.app/ab-c'],
    ['https://lumora.app/@vera', 'https://lumora.app/@vera'],
    ['https://lumora.app/a%2F..%2Fb', 'https://lumora.app/a%2F..%2Fb'],
    [`https://lumora.app/+${'a'.repeat(65)}`, `https://lumora.app/+${'a'.repeat(65)}`],
    // Other sites and addresses that do not parse.
    ['example.com/page', 'https://example.com/page'],
    ['ftp://lumora.app/+abc', 'https://ftp://lumora.app/+abc'],
    ['https://', 'https://'],
  ])('%s opens in the browser', (link, address) => {
    expect(classifyLink(link, BASE)).toEqual(external(address));
  });

  it('takes a code of the longest allowed length', () => {
    // 64 is the upper bound; the table above has 65 characters going to the browser.
    const code = 'a'.repeat(64);
    expect(classifyLink(`lumora.app/${code}`, BASE)).toMatchObject({ kind: 'group', code });
  });

  it('follows the configured base', () => {
    // The base's trailing slash has no effect, since only its host is compared.
    expect(classifyLink('https://links.example.org/+abc', 'https://links.example.org/')).toMatchObject({
      kind: 'group',
    });
    expect(classifyLink('https://lumora.app/+abc', 'https://links.example.org')).toMatchObject({
      kind: 'external',
    });
  });
});
