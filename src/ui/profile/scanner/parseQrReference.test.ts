/*
 * Pins down which texts parseQrReference accepts and what it makes of them. One table pairs inputs
 * with the exact reference expected, a second lists inputs that must give undefined, and a last
 * test covers a link base with its own path. The tables share one pair of hosts, and the small
 * builders spell out the expected objects.
 */
import { describe, expect, it } from 'vitest';
import { parseQrReference, type QrReference } from './parseQrReference';

// Two different hosts, so that a rule applied to the wrong one shows.
const HOSTS = { publicLinkBase: 'https://lumora.link', externalLinkHost: 'lm.me' };
const BASE = HOSTS.publicLinkBase;

const named = (text: string, number?: number): QrReference => ({ text, number, isUserId: false });
/** "id" and digits: a user's id, never a chat's. */
const userId = (text: string, number: number): QrReference => ({ text, number, isUserId: true });

describe('parseQrReference', () => {
  // The text keeps its spelling while the number is normalised: "0042" stays "0042" but gives 42.
  // Twenty nines exceed the safe integer range, so that row expects a name without a number.
  it.each<[string, QrReference]>([
    [`${BASE}/bob`, named('bob')],
    [`${BASE}/bob/`, named('bob')],
    [`${BASE}/Bob_1?utm=qr&x=/evil`, named('Bob_1')],
    [`${BASE}/bob#top`, named('bob')],
    [`${BASE}/bob/?a=1#b`, named('bob')],
    ['HTTPS://LUMORA.LINK/bob', named('bob')],
    ['lumora.link/bob', named('bob')],
    ['lumora.link/bob/', named('bob')],
    ['https://lm.me/bob', named('bob')],
    ['lm.me/bob', named('bob')],
    [`${BASE}/@bob`, named('bob')],
    [`${BASE}/%62ob`, named('bob')],
    [`${BASE}/id42`, userId('id42', 42)],
    ['@bob', named('bob')],
    ['@@bob', named('bob')],
    ['  @bob  ', named('bob')],
    ['bob', named('bob')],
    ['id42', userId('id42', 42)],
    ['id007', userId('id007', 7)],
    ['id', named('id')],
    ['idbob', named('idbob')],
    ['id4x', named('id4x')],
    ['42', named('42', 42)],
    ['0042', named('0042', 42)],
    ['99999999999999999999', named('99999999999999999999')],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseQrReference(raw, HOSTS)).toEqual(expected);
  });

  // Some rows fail although the host name looks right: user info before "@" is refused, and port
  // 8443 makes the URL's host "lumora.link:8443". A bare "lumora.link" has no slash, so it is read
  // as a name and its dot rejects it.
  it.each([
    // Look-alike hosts and addresses that only mention the service.
    'https://lumora.link.evil.com/bob',
    'lumora.link.evil.com/bob',
    'https://evil.com/lumora.link/bob',
    'evil.com/lumora.link/bob',
    'https://evil-lumora.link/bob',
    'https://www.lumora.link/bob',
    'https://lm.me.evil.com/bob',
    'https://lumora.link@evil.com/bob',
    'https://evil.com@lumora.link/bob',
    'https://lumora.link:8443/bob',
    // Other schemes, even on the service's host.
    'http://lumora.link/bob',
    'javascript:alert(1)',
    'javascript://lumora.link/bob',
    'file:///lumora.link/bob',
    'ftp://lumora.link/bob',
    'mailto:bob@lumora.link',
    // Not a single name.
    `${BASE}`,
    `${BASE}/`,
    `${BASE}/a/bob`,
    `${BASE}/+invite`,
    `${BASE}/%%%`,
    `${BASE}/bo%20b`,
    '%%%',
    '@',
    '@@@',
    '',
    '   ',
    'b ob',
    'bob!',
    'bob?x=1',
    'lumora.link',
    'боб',
  ])('%j is no reference', (raw) => {
    expect(parseQrReference(raw, HOSTS)).toBeUndefined();
  });

  it('takes the path of a base that has one', () => {
    const hosts = { publicLinkBase: 'https://site.test/u', externalLinkHost: '' };
    // Cutting "/u" from "/u/bob/" leaves "/bob/", which is one segment once the empty ones are
    // dropped.
    expect(parseQrReference('https://site.test/u/bob/', hosts)).toEqual(named('bob'));
    expect(parseQrReference('https://site.test/bob', hosts)).toBeUndefined();
    // "/ux/bob" begins with "/u" but not with "/u/", so the base path has to match as a whole
    // segment.
    expect(parseQrReference('https://site.test/ux/bob', hosts)).toBeUndefined();
  });
});
