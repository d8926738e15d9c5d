// Where a tapped link leads: a group invite of the service, or an address for the system browser. Only the
// service's own host (or a subdomain of it) counts as the service, and only a plain invite code is ever sent
// to the server, so a look-alike host or an odd path never reaches the preview request.

export type LinkTarget =
  { kind: 'group'; address: string; code: string } | { kind: 'external'; address: string };

/** Letters, digits and "_", at most 64: what an invite code can be. */
const INVITE_CODE = /^[A-Za-z0-9_]{1,64}$/;
const SCHEME = /^https?:\/\//i;

/** The link as an absolute address: "https://" in front when it has no http(s) scheme. */
function absoluteAddress(link: string): string {
  const trimmed = link.trim();
  return SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether `host` is the public link base's host or one of its subdomains. */
function isServiceHost(host: string, publicLinkBase: string): boolean {
  const base = hostOf(publicLinkBase);
  if (!base) return false;
  const h = host.toLowerCase();
  return h === base || h.endsWith(`.${base}`);
}

/**
 * The invite code of a service link's path: its first segment that is neither empty nor "join", without one
 * leading "+" (the private-link form); undefined when there is none or it is not a plain code.
 */
function inviteCodeOf(pathname: string): string | undefined {
  const segment = pathname.split('/').find((s) => s !== '' && s !== 'join');
  if (segment === undefined) return undefined;
  const trimmed = segment.trim();
  const code = trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
  return INVITE_CODE.test(code) ? code : undefined;
}

export function classifyLink(link: string, publicLinkBase: string): LinkTarget {
  const address = absoluteAddress(link);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'external', address };
  }
  if (!isServiceHost(url.hostname, publicLinkBase)) return { kind: 'external', address };
  const code = inviteCodeOf(url.pathname);
  return code === undefined ? { kind: 'external', address } : { kind: 'group', address, code };
}
