// Which typed avatar and banner addresses the editor keeps: a secure web address or a path of the server's
// own uploads. Anything else (another scheme, a bare word, a path elsewhere on the server) would be sent
// to the server and shown to everyone who opens the profile, so it is refused where it is typed.
import { AppConstants } from '../../../core/AppConstants';

export const MEDIA_LINK_REFUSED_TEXT = 'Ссылка должна начинаться с https:// или /uploads/';

const UPLOADS_PREFIX = '/uploads/';

/**
 * How many layers of percent-encoding an uploads path may carry. A server or proxy may decode a path more
 * than once, so every layer is judged; a deeper one is refused rather than followed.
 */
const DECODE_LAYERS = 3;

/** "." and "..", also with a path parameter ("..;x") as some servers read them, or more dots. */
const DOT_SEGMENT = /^\.+(;|$)/;
/** Whitespace, controls, and the backslash that URL parsers and servers take for a slash. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this looks for
const SUSPECT_CHARACTER = /[\s\u0000-\u001f\u007f\\]/;

function isSecureWebAddress(text: string): boolean {
  // Case-sensitive like the views' address rule, which would take "HTTPS://..." for a path on the server.
  if (!text.startsWith('https://')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // Credentials in an address are a classic disguise of the real host.
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/** The text and each decoding of it until one changes nothing; null for an undecodable or too deep layer. */
function decodedLayers(text: string): string[] | null {
  const layers = [text];
  for (let depth = 0; depth <= DECODE_LAYERS; depth++) {
    const last = layers[layers.length - 1];
    let next: string;
    try {
      next = decodeURIComponent(last);
    } catch {
      return null;
    }
    if (next === last) return layers;
    layers.push(next);
  }
  return null;
}

/** A layer that could step out of the uploads folder, whatever reads it (a width-folding server too). */
function isSuspectLayer(layer: string): boolean {
  return [layer, layer.normalize('NFKC')].some(
    (form) => SUSPECT_CHARACTER.test(form) || form.split(/[/?#]/).some((s) => DOT_SEGMENT.test(s)),
  );
}

/** Where the view will load the path from, as the browser resolves it. */
function resolvesIntoUploads(text: string): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(AppConstants.formatMediaUrl(text));
    server = new URL(AppConstants.apiBaseUrl);
  } catch {
    return false;
  }
  return (
    url.origin === server.origin &&
    url.pathname.startsWith(UPLOADS_PREFIX) &&
    url.pathname.length > UPLOADS_PREFIX.length
  );
}

function isUploadsPath(text: string): boolean {
  if (!text.startsWith(UPLOADS_PREFIX) || text.length === UPLOADS_PREFIX.length) return false;
  const layers = decodedLayers(text);
  return layers !== null && !layers.some(isSuspectLayer) && resolvesIntoUploads(text);
}

/** Whether a typed address (already trimmed) may be kept; the empty text clears the picture and is fine. */
export function isAcceptedMediaLink(text: string): boolean {
  if (text === '') return true;
  if (/\s/.test(text)) return false;
  return isSecureWebAddress(text) || isUploadsPath(text);
}
