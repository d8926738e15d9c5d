// Links, @mentions and /commands in message texts, post texts, captions and comments: one pattern for all
// of them, so that every view finds the same tokens.

/**
 * Alternatives tried in order at each position: a link (a scheme or "www." up to the next white space, or a
 * name with one of the known endings and whatever follows up to the next white space), a mention of 3 to 32
 * name characters, a command at the start of the text or after white space or "(". Case-insensitive.
 * Global, so shared state: scan with `tokenizeMessageText` (or `matchAll`, which works on a copy).
 */
export const MESSAGE_TOKEN_PATTERN =
  /((?:https?:\/\/|www\.)[^\s]+|[a-zA-Z0-9.-]+\.(?:com|ru|org|net|io|me|app|dev|by|kz|ua)[^\s]*)|(@[a-zA-Z0-9_]{3,32})|((?:^|(?<=[\s(]))\/[a-zA-Z0-9_]+(?:@[a-zA-Z0-9_]+)?)/gi;

export type MessageTokenKind = 'text' | 'link' | 'mention' | 'command';

export interface MessageToken {
  kind: MessageTokenKind;
  /** The text as written: a mention with its "@", a command with its "/" and any "@" suffix. */
  text: string;
}

function kindOf(match: string): MessageTokenKind {
  if (match.startsWith('/')) return 'command';
  if (match.startsWith('@')) return 'mention';
  return 'link';
}

/** The text cut into plain runs and tokens, left to right; no empty runs. */
export function tokenizeMessageText(text: string): MessageToken[] {
  const tokens: MessageToken[] = [];
  const pattern = MESSAGE_TOKEN_PATTERN;
  pattern.lastIndex = 0;
  let last = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    if (m.index > last) tokens.push({ kind: 'text', text: text.slice(last, m.index) });
    tokens.push({ kind: kindOf(m[0]), text: m[0] });
    last = m.index + m[0].length;
  }
  pattern.lastIndex = 0;
  if (last < text.length) tokens.push({ kind: 'text', text: text.slice(last) });
  return tokens;
}
