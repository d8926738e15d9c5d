// The request log is served to anyone who asks (/__test/requests), so no credential may reach it: bearer
// tokens, cookies, sign-in codes, passwords and tokens, whether in headers, query strings or bodies. Each is
// replaced by a fingerprint keyed with a secret of this server run: equal values give equal fingerprints,
// so a test can still tell which value was sent (`ctx.redact(value)`), while the log holds nothing usable.
import { createHmac, randomBytes } from 'node:crypto';

export type Redact = (secret: string) => string;

export function createRedactor(): Redact {
  const key = randomBytes(32);
  return (secret) => `[redacted ${createHmac('sha256', key).update(secret).digest('hex').slice(0, 16)}]`;
}

/** Headers whose value is a credential; an authorization keeps its scheme word ("Bearer"). */
const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'x-api-key']);
/** Names of body fields and query parameters that hold a credential. */
const CREDENTIAL_NAME = /password|passcode|secret|token|^code$|^otp$|^pin$|api_?key/i;
/** Bodies nested deeper are not searched; what lies below is dropped from the log. */
const MAX_DEPTH = 32;
const TOO_DEEP = '[nested too deep to record]';

export function redactHeaders(headers: Record<string, string>, redact: Redact): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!CREDENTIAL_HEADERS.has(name.toLowerCase())) out[name] = value;
    else {
      const scheme = /^(\w+) +(.+)$/.exec(value);
      out[name] =
        scheme && name.toLowerCase().endsWith('authorization')
          ? `${scheme[1]} ${redact(scheme[2])}`
          : redact(value);
    }
  }
  return out;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // not valid percent-encoding: the name or value is taken as written
    return text;
  }
}

/** A query string ("?a=1&token=x") with credential parameters redacted; everything else kept as sent. */
export function redactQuery(search: string, redact: Redact): string {
  if (search.length <= 1) return search;
  const parts = search
    .slice(1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || !CREDENTIAL_NAME.test(decoded(part.slice(0, eq)))) return part;
      return `${part.slice(0, eq)}=${encodeURIComponent(redact(decoded(part.slice(eq + 1))))}`;
    });
  return `?${parts.join('&')}`;
}

function redactValue(value: unknown, redact: Redact): string {
  if (typeof value === 'string') return redact(value);
  try {
    return redact(JSON.stringify(value) ?? String(value));
  } catch {
    // a value too deep to write out is still a credential: it is dropped, with nothing to compare
    return '[redacted]';
  }
}

/** A parsed body with the values of credential fields redacted, at any depth up to MAX_DEPTH. */
export function redactBody(body: unknown, redact: Redact, depth = 0): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, redact, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    out[name] = CREDENTIAL_NAME.test(name)
      ? redactValue(value, redact)
      : redactBody(value, redact, depth + 1);
  }
  return out;
}
