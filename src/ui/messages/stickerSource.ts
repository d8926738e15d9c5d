// Where a sticker's picture may come from. A sticker message names its picture, and any message can name
// anything: only a bundled asset or an https address on the service's own media host is drawn; every other
// name shows the default sticker, so a message cannot make the app fetch from elsewhere.
import { AppConstants } from '../../core/AppConstants';
import { GREETING_STICKER_ASSET } from '../../models/messageTags';

export type StickerSource =
  /** An asset path of the app ("lib/assets/..."). */
  | { kind: 'asset'; path: string }
  /** An https address on the media host. */
  | { kind: 'network'; url: string };

const BUNDLED_PREFIX = 'lib/assets/';

function isBundledPath(name: string): boolean {
  return (
    name.startsWith(BUNDLED_PREFIX) &&
    !name.includes('..') &&
    !name.includes(':') &&
    !name.includes('\\') &&
    !name.includes('//')
  );
}

/** The parsed address, or null for a text that is not one. */
function parsedUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isMediaAddress(name: string): boolean {
  const url = parsedUrl(name);
  const mediaHost = parsedUrl(AppConstants.apiBaseUrl)?.host;
  return (
    url !== null &&
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    mediaHost !== undefined &&
    url.host === mediaHost
  );
}

export function stickerSource(name: string): StickerSource {
  const trimmed = name.trim();
  if (isBundledPath(trimmed)) return { kind: 'asset', path: trimmed };
  if (isMediaAddress(trimmed)) return { kind: 'network', url: trimmed };
  return { kind: 'asset', path: GREETING_STICKER_ASSET };
}
