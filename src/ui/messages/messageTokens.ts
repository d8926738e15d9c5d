// Links, @mentions and /commands in message texts, post texts, captions and comments: one grammar for all
// of them, so that every view finds the same tokens.

/**
 * The grammar, as a pattern: alternatives tried in order at each position, a link (a scheme or "www." up to
 * the next white space, or a name with one of the known endings and whatever follows up to the next white
 * space), a mention of 3 to 32 name characters, a command at the start of the text or after white space or
 * "(". Case-insensitive. Texts are scanned by `tokenizeMessageText`, which finds exactly the matches of
 * this pattern in one pass: the pattern itself backtracks over every long run of name characters without
 * an ending, which takes minutes on a long word.
 */
export const MESSAGE_TOKEN_PATTERN =
  /((?:https?:\/\/|www\.)[^\s]+|[a-zA-Z0-9.-]+\.(?:com|ru|org|net|io|me|app|dev|by|kz|ua)[^\s]*)|(@[a-zA-Z0-9_]{3,32})|((?:^|(?<=[\s(]))\/[a-zA-Z0-9_]+(?:@[a-zA-Z0-9_]+)?)/gi;

export type MessageTokenKind = 'text' | 'link' | 'mention' | 'command';

export interface MessageToken {
  kind: MessageTokenKind;
  /** The text as written: a mention with its "@", a command with its "/" and any "@" suffix. */
  text: string;
}

const LINK_PREFIXES = ['http://', 'https://', 'www.'];
const DOMAIN_ENDINGS = ['com', 'ru', 'org', 'net', 'io', 'me', 'app', 'dev', 'by', 'kz', 'ua'];
const MENTION_MIN = 3;
const MENTION_MAX = 32;

/** The characters `\s` stands for. */
function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isAsciiLetterOrDigit(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** A character of a bare domain: letters, digits, dots and hyphens. */
const isDomainChar = (c: number) => isAsciiLetterOrDigit(c) || c === 0x2e || c === 0x2d;
/** A character of a mention or command name. */
const isNameChar = (c: number) => isAsciiLetterOrDigit(c) || c === 0x5f;

/** `word` (lower-case ASCII) stands at `at`, in any case. */
function startsWithAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(at + k);
    const lower = c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
    if (lower !== word.charCodeAt(k)) return false;
  }
  return true;
}

function kindOf(match: string): MessageTokenKind {
  if (match.startsWith('/')) return 'command';
  if (match.startsWith('@')) return 'mention';
  return 'link';
}

/** One left-to-right scan; every character is looked at a bounded number of times. */
class TokenScanner {
  /** The run of domain characters last looked at: where it ends and its last dot before an ending. */
  private runEnd = -1;
  private runLastDot = -1;

  constructor(private readonly text: string) {}

  private code(at: number): number {
    return at < this.text.length ? this.text.charCodeAt(at) : -1;
  }

  private nextSpace(from: number): number {
    let j = from;
    while (j < this.text.length && !isSpace(this.text.charCodeAt(j))) j++;
    return j;
  }

  private whileName(from: number): number {
    let j = from;
    while (isNameChar(this.code(j))) j++;
    return j;
  }

  /**
   * A bare domain starts at `i` exactly when a dot followed by an ending stands later in the same run of
   * domain characters; the match then runs to the next white space, wherever that dot is. Each run is
   * looked at once, from the first position asked about.
   */
  private domainAt(i: number): number {
    if (i >= this.runEnd) {
      let j = i;
      let lastDot = -1;
      for (; isDomainChar(this.code(j)); j++) {
        if (this.code(j) === 0x2e && DOMAIN_ENDINGS.some((e) => startsWithAt(this.text, j + 1, e))) {
          lastDot = j;
        }
      }
      this.runEnd = j;
      this.runLastDot = lastDot;
    }
    return this.runLastDot > i ? this.nextSpace(i) : -1;
  }

  /** The end of the token starting at `i`, or -1; the alternatives in the pattern's order. */
  matchAt(i: number): number {
    const c = this.code(i);
    // Only "h" and "w" begin a scheme or "www.".
    if ((c | 0x20) === 0x68 || (c | 0x20) === 0x77) {
      for (const prefix of LINK_PREFIXES) {
        const rest = i + prefix.length;
        if (startsWithAt(this.text, i, prefix) && rest < this.text.length && !isSpace(this.code(rest))) {
          return this.nextSpace(rest);
        }
      }
    }
    if (isDomainChar(c)) {
      const end = this.domainAt(i);
      if (end >= 0) return end;
    }
    if (c === 0x40) {
      const end = Math.min(this.whileName(i + 1), i + 1 + MENTION_MAX);
      return end - (i + 1) >= MENTION_MIN ? end : -1;
    }
    if (c === 0x2f) {
      const before = this.code(i - 1);
      if (i > 0 && !isSpace(before) && before !== 0x28) return -1;
      let end = this.whileName(i + 1);
      if (end === i + 1) return -1;
      if (this.code(end) === 0x40 && isNameChar(this.code(end + 1))) end = this.whileName(end + 1);
      return end;
    }
    return -1;
  }
}

/** The text cut into plain runs and tokens, left to right; no empty runs. Linear in the text's length. */
export function tokenizeMessageText(text: string): MessageToken[] {
  const tokens: MessageToken[] = [];
  const scanner = new TokenScanner(text);
  let last = 0;
  let i = 0;
  while (i < text.length) {
    const end = scanner.matchAt(i);
    if (end < 0) {
      i++;
      continue;
    }
    if (i > last) tokens.push({ kind: 'text', text: text.slice(last, i) });
    const match = text.slice(i, end);
    tokens.push({ kind: kindOf(match), text: match });
    last = i = end;
  }
  if (last < text.length) tokens.push({ kind: 'text', text: text.slice(last) });
  return tokens;
}
