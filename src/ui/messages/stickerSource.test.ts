/*
 * Passes sticker names through the source check and compares the picture that would be drawn. Two
 * kinds of name are kept, bundled asset paths and https addresses on the media host; the other
 * cases must end at the default sticker. The media host comes from a mocked base address, so the
 * cases don't depend on the app's configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { stickerSource } from './stickerSource';

/**
 * Written out in full, so changing the greeting sticker's path means changing it here as well.
 */
const FALLBACK = { kind: 'asset', path: 'lib/assets/sticker/sticker.gif' };

describe('stickerSource', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'a bundled sticker',
      'lib/assets/sticker/sad.png',
      { kind: 'asset', path: 'lib/assets/sticker/sad.png' },
    ],
    [
      'an address on the media host',
      'https://media.lumora.test/uploads/s.webp',
      { kind: 'network', url: 'https://media.lumora.test/uploads/s.webp' },
    ],
    [
      'the media host in capitals',
      'https://MEDIA.lumora.test/s.png',
      { kind: 'network', url: 'https://MEDIA.lumora.test/s.png' },
    ],
    ['http on the media host', 'http://media.lumora.test/s.png', FALLBACK],
    ['a look-alike host ending in the media host', 'https://evilmedia.lumora.test/s.png', FALLBACK],
    ['the media host as a subdomain of another', 'https://media.lumora.test.evil.com/s.png', FALLBACK],
    ['the media host as a user name', 'https://media.lumora.test@evil.com/s.png', FALLBACK],
    ['another port of the media host', 'https://media.lumora.test:8443/s.png', FALLBACK],
    ['another host', 'https://cdn.example.com/s.png', FALLBACK],
    ['a bundled path climbing out', 'lib/assets/../../secret.png', FALLBACK],
    ['a relative path climbing out', '../lib/assets/sticker/sad.png', FALLBACK],
    ['a path outside the assets', 'uploads/s.png', FALLBACK],
    ['an absolute device path', '/data/user/0/app/s.png', FALLBACK],
    ['a scheme before a bundled path', 'file:lib/assets/sticker/sad.png', FALLBACK],
    ['a data address', 'data:image/png;base64,AAAA', FALLBACK],
    ['a javascript address', 'javascript:alert(1)', FALLBACK],
    ['an empty name', '', FALLBACK],
  ])('%s', (_, name, source) => {
    // Works because the base address is read at each call, not once at import. Hosts are compared
    // with their port, so ':8443' doesn't match.
    vi.spyOn(AppConstants, 'apiBaseUrl', 'get').mockReturnValue('https://media.lumora.test');
    // An accepted address comes back as written: the host in capitals matches after parsing, yet
    // the returned url keeps its capitals.
    expect(stickerSource(name)).toEqual(source);
  });

  it('draws no address when the service itself is not reached over https with a host', () => {
    // This text doesn't parse as a URL, so there is no media host to compare with and no address
    // can match.
    vi.spyOn(AppConstants, 'apiBaseUrl', 'get').mockReturnValue('not an address');
    expect(stickerSource('https://media.lumora.test/s.png')).toEqual(FALLBACK);
  });
});
