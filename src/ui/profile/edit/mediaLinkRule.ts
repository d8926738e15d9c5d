// Which typed avatar and banner addresses the editor keeps: a secure web address or a path of the server's
// own uploads. Anything else (another scheme, a bare word, a path elsewhere on the server) would be sent
// to the server and shown to everyone who opens the profile, so it is refused where it is typed.

export const MEDIA_LINK_REFUSED_TEXT = 'Ссылка должна начинаться с https:// или /uploads/';

const UPLOADS_PREFIX = '/uploads/';

function isSecureWebAddress(text: string): boolean {
  if (!text.toLowerCase().startsWith('https://')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // Credentials in an address are a classic disguise of the real host.
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

function isUploadsPath(text: string): boolean {
  if (!text.startsWith(UPLOADS_PREFIX) || text.length === UPLOADS_PREFIX.length) return false;
  return !text.split(/[/?#]/).some((segment) => segment === '..' || segment === '.') && !text.includes('\\');
}

/** Whether a typed address (already trimmed) may be kept; the empty text clears the picture and is fine. */
export function isAcceptedMediaLink(text: string): boolean {
  if (text === '') return true;
  if (/\s/.test(text)) return false;
  return isSecureWebAddress(text) || isUploadsPath(text);
}
