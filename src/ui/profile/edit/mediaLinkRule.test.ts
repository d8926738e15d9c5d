/*
 * Checks the address rule from two sides: whether a text is kept, and where a kept one really
 * loads from. Each table row pairs a typed text with its final address, or with null when it must
 * be refused. The second check matters because a URL parser rewrites dot segments, so a
 * harmless-looking text could be accepted and still load from somewhere else. A new spelling needs
 * only a new row in the group it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { isAcceptedMediaLink } from './mediaLinkRule';

/** Where the views load a kept address from; a path stands for the server's own address. */
function loadedFrom(text: string): string {
  // Parsing resolves dot segments, plain or encoded: "/x/%2e%2e/a.jpg" on the CDN comes out as
  // "/a.jpg".
  const url = new URL(AppConstants.formatMediaUrl(text));
  // Addresses on the server are cut to path and query, so the expected values hold whatever server
  // is configured. Others keep the full href, fragment included.
  return url.origin === new URL(AppConstants.apiBaseUrl).origin ? `${url.pathname}${url.search}` : url.href;
}

describe('typed avatar and banner addresses', () => {
  it('keeps the empty text, which clears the picture', () => {
    expect(isAcceptedMediaLink('')).toBe(true);
  });

  // null: refused where it is typed; otherwise the address the kept text is loaded from.
  it.each<[string, string | null]>([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.gif?size=2#x', 'https://cdn.example.com/a.gif?size=2#x'],
    ['https://cdn.example.com/x/%2e%2e/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/uploads/17-abc.webp', '/uploads/17-abc.webp'],
    ['/uploads/2026/03/a.jpg?v=2', '/uploads/2026/03/a.jpg?v=2'],
    ['/uploads/%D1%84%D0%BE%D1%82%D0%BE.jpg', '/uploads/%D1%84%D0%BE%D1%82%D0%BE.jpg'],
    ['/uploads/a..b.jpg', '/uploads/a..b.jpg'],
    ['/uploads/.hidden.png', '/uploads/.hidden.png'],
    // other schemes and hosts
    ['http://cdn.example.com/a.jpg', null],
    ['HTTPS://cdn.example.com/a.jpg', null],
    ['HTTPS://x/../../../api/users/me', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.jpg', null],
    ['//evil.example/a.jpg', null],
    ['https://', null],
    ['https://user:pw@evil.example/a.jpg', null],
    ['https://cdn.example.com/a b.jpg', null],
    // elsewhere on the server
    ['/uploads/', null],
    ['/uploads/?x=1', null],
    ['/api/users/me', null],
    ['uploads/a.jpg', null],
    ['avatar.jpg', null],
    ['/%75ploads/a.jpg', null],
    // dot segments, plain and encoded in every spelling
    ['/uploads/../api/users/me', null],
    ['/uploads/./a.jpg', null],
    ['/uploads/%2e%2e/api/users/me', null],
    ['/uploads/%2E%2E/%2E%2E/api/users/me', null],
    ['/uploads/.%2e/api/users/me', null],
    ['/uploads/%2e./api/users/me', null],
    ['/uploads/%2E%2e/api/users/me', null],
    ['/uploads/%2e', null],
    ['/uploads/a/%2e%2e/b.jpg', null],
    ['/uploads/%2e%2e%2fapi%2fusers%2fme', null],
    ['/uploads/..%2Fapi/users/me', null],
    ['/uploads/%252e%252e/api/users/me', null],
    ['/uploads/%25252e%25252e/api/users/me', null],
    ['/uploads/%2525252e%2525252e/api/users/me', null],
    ['/uploads/..;/api/users/me', null],
    ['/uploads/%2e%2e;x/api/users/me', null],
    ['/uploads/%EF%BC%8E%EF%BC%8E/api/users/me', null],
    ['/uploads/．．/api/users/me', null],
    ['/uploads/%c0%ae%c0%ae/api/users/me', null],
    ['/uploads/%u002e%u002e/api/users/me', null],
    ['/uploads/a.jpg?/../../api', null],
    // backslashes, controls and hidden whitespace
    ['/uploads\\a.jpg', null],
    ['/uploads/..\\api\\users\\me', null],
    ['/uploads/%5c..%5capi', null],
    ['/uploads/%255c..%255capi', null],
    ['/uploads/a.jpg%00.html', null],
    ['/uploads/.%09./api', null],
    ['/uploads/a%20b.jpg', null],
  ])('%j → %j', (text, loaded) => {
    // The encoded rows probe the depth limit of 3. "%25252e" takes three decodings to reach ".",
    // so that layer is seen and refused as a dot segment. "%2525252e" takes four, and
    // decodedLayers gives up with null before judging it. Both end as false, for different
    // reasons.
    expect(isAcceptedMediaLink(text)).toBe(loaded !== null);
    if (loaded !== null) expect(loadedFrom(text)).toBe(loaded);
  });
});
