// Reads what a QR code or the user gave as a reference to a profile or channel. Addresses count only on the
// service's own link host (or the other messenger's short-link host), over https or without a scheme, with
// the name as their single path segment; otherwise the text must itself be a name, "id" and digits, or
// digits. A text read from an unknown site never turns into a name that is looked up.

/** A reference: the name as written (no "@") and, when it reads as one, the user id it stands for. */
export interface QrReference {
  readonly text: string;
  readonly number: number | undefined;
  /** Written as "id" and digits: the number is a user's id and never a chat's. */
  readonly isUserId: boolean;
}

/** The hosts whose addresses are profile links. */
export interface QrLinkHosts {
  /** The public link base, an https address ("https://lumora.app"). */
  publicLinkBase: string;
  /** The other messenger's short-link host, without scheme. */
  externalLinkHost: string;
}

const NAME = /^[A-Za-z0-9_]+$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DIGITS = /^\d+$/;

/** "id" followed by at least one character; "id" alone is a name. */
function hasIdPrefix(name: string): boolean {
  return name.length > 2 && name.startsWith('id');
}

/** The user id a name stands for: "id" and digits, or digits alone (leading zeros dropped). */
function referenceNumber(name: string): number | undefined {
  const digits = hasIdPrefix(name) ? name.slice(2) : name;
  if (!DIGITS.test(digits)) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A name with its leading "@" characters removed; undefined when anything else is left in it. */
function bareName(text: string): string | undefined {
  const name = text.replace(/^@+/, '').trim();
  return NAME.test(name) ? name : undefined;
}

interface LinkHost {
  host: string;
  /** The base's own path ("" for a host-only base), without a trailing slash. */
  path: string;
}

function linkHosts(hosts: QrLinkHosts): LinkHost[] {
  const result: LinkHost[] = [];
  try {
    const base = new URL(hosts.publicLinkBase);
    result.push({ host: base.host, path: base.pathname.replace(/\/+$/, '') });
  } catch {
    // A base that is no address matches no link; the external host may still.
  }
  const external = hosts.externalLinkHost.trim().toLowerCase();
  if (external !== '') result.push({ host: external, path: '' });
  return result;
}

/** The name of a profile link, or undefined when the address is not one. */
function nameOfAddress(address: string, hosts: QrLinkHosts): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  const host = linkHosts(hosts).find((h) => h.host === url.host);
  if (!host) return undefined;
  let path = url.pathname;
  if (host.path !== '') {
    if (path !== host.path && !path.startsWith(`${host.path}/`)) return undefined;
    path = path.slice(host.path.length);
  }
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length !== 1) return undefined;
  let segment: string;
  try {
    segment = decodeURIComponent(segments[0]);
  } catch {
    return undefined;
  }
  return bareName(segment);
}

/** The reference in `raw`, or undefined when it holds none that may be looked up. */
export function parseQrReference(raw: string, hosts: QrLinkHosts): QrReference | undefined {
  const text = raw.trim();
  if (text === '') return undefined;
  let name: string | undefined;
  if (SCHEME.test(text)) name = nameOfAddress(text, hosts);
  else if (text.includes('/')) name = nameOfAddress(`https://${text.replace(/^\/+/, '')}`, hosts);
  else name = bareName(text);
  if (name === undefined) return undefined;
  const number = referenceNumber(name);
  return { text: name, number, isUserId: number !== undefined && hasIdPrefix(name) };
}
