// A very long run of text cut into blocks of about the same length, so that the browser lays out only the
// blocks near the screen. All the blocks together are the text; a cut falls after a line break where there
// is one, else after white space, else between tokens, else (one word longer than a block) wherever it
// must, between two user-perceived characters.
import type { MessageToken, MessageTokenKind } from './messageTokens';

/** Runs longer than this are cut into blocks; no text an ordinary send lets through ever is. */
export const CHUNKED_FROM = 10_000;
/** The length a block aims at; a cut falls within half of it either way. */
export const CHUNK_CHARS = 2_000;

export interface TextPiece {
  kind: MessageTokenKind;
  /** What this piece shows. */
  text: string;
  /** The whole token, which a tap hands on: a token longer than a block is cut into pieces acting as one. */
  token: string;
}

/** One block: its place in the text, and its pieces, worked out when first asked for. */
export class TextChunk {
  private built: TextPiece[] | undefined;

  constructor(
    readonly text: string,
    /** Holds a link, mention or command, or a part of one. */
    readonly hasTokens: boolean,
    private readonly makePieces: () => TextPiece[],
  ) {}

  /** The plain runs and tokens (or pieces of tokens) this block shows, in order. */
  get pieces(): TextPiece[] {
    return (this.built ??= this.makePieces());
  }
}

/** How far back a character that surely starts a new one is looked for before a hard cut. */
const GRAPHEME_CONTEXT = 1024;
let graphemes: Intl.Segmenter | null | undefined;

/**
 * Letters of the alphabetic scripts (Latin, Greek, Cyrillic) and ASCII, without their combining marks:
 * such a character never joins the one before it into one user-perceived character, nor the next one.
 */
function isSimple(c: number): boolean {
  return (c >= 0x20 && c < 0x300) || (c >= 0x370 && c <= 0x482) || (c >= 0x48a && c <= 0x52f) || c === 0x09;
}

/** The boundary between user-perceived characters nearest at or after `at`. */
function graphemeBoundary(text: string, at: number): number {
  if (isSimple(text.charCodeAt(at - 1)) && isSimple(text.charCodeAt(at))) return at;
  graphemes ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined) : null;
  if (!graphemes) {
    const c = text.charCodeAt(at);
    return c >= 0xdc00 && c <= 0xdfff ? at + 1 : at;
  }
  // From a character that starts one of its own, so that pairs (flags) are counted from where they begin.
  let from = at - 1;
  while (from > 0 && from > at - GRAPHEME_CONTEXT && !isSimple(text.charCodeAt(from))) from--;
  for (const s of graphemes.segment(text.slice(from, at + GRAPHEME_CONTEXT))) {
    const boundary = from + s.index;
    if (boundary >= at) return boundary;
  }
  return Math.min(text.length, at + GRAPHEME_CONTEXT);
}

const isBlank = (c: number) => c === 0x20 || c === 0x09;

/**
 * Where the block starting at `start` ends: the best place within the window around `start + size`. A
 * text goes on past the window only when the rest fits into it.
 */
function borderAfter(text: string, start: number, size: number, tokenStarts: Int32Array): number {
  const target = start + size;
  const lo = start + Math.ceil(size / 2);
  const hi = Math.min(text.length, start + size + Math.floor(size / 2));
  if (text.length <= hi) return text.length;
  let newline = -1;
  let blank = -1;
  const closer = (best: number, p: number) => best < 0 || Math.abs(p - target) < Math.abs(best - target);
  for (let p = lo; p <= hi; p++) {
    const before = text.charCodeAt(p - 1);
    // After the last white space of a run: the next block never starts with a space.
    if (before === 0x0a) {
      if (closer(newline, p)) newline = p;
    } else if (isBlank(before) && !isBlank(text.charCodeAt(p)) && text.charCodeAt(p) !== 0x0a) {
      if (closer(blank, p)) blank = p;
    }
  }
  if (newline >= 0) return newline;
  if (blank >= 0) return blank;
  let edge = -1;
  for (let k = firstAtOrAfter(tokenStarts, lo); k < tokenStarts.length && tokenStarts[k] <= hi; k++) {
    if (closer(edge, tokenStarts[k])) edge = tokenStarts[k];
  }
  if (edge >= 0) return edge;
  return graphemeBoundary(text, target);
}

/** The first index of `sorted` whose value is at least `value`. */
function firstAtOrAfter(sorted: Int32Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * `tokens` (of `text`, in order) cut into blocks of about `size` characters; a single block when the text
 * is not longer than `size` and a half.
 */
export function chunkText(text: string, tokens: readonly MessageToken[], size = CHUNK_CHARS): TextChunk[] {
  const starts = new Int32Array(tokens.length);
  let offset = 0;
  for (let k = 0; k < tokens.length; k++) {
    starts[k] = offset;
    offset += tokens[k].text.length;
  }
  const pieces = (start: number, end: number, first: number): TextPiece[] => {
    const out: TextPiece[] = [];
    for (let k = first; k < tokens.length && starts[k] < end; k++) {
      const token = tokens[k];
      const from = Math.max(start, starts[k]) - starts[k];
      const to = Math.min(end, starts[k] + token.text.length) - starts[k];
      out.push({ kind: token.kind, text: token.text.slice(from, to), token: token.text });
    }
    return out;
  };

  const chunks: TextChunk[] = [];
  /** The token the current block starts in. */
  let first = 0;
  for (let start = 0; start < text.length;) {
    const end = borderAfter(text, start, size, starts);
    let hasTokens = false;
    let k = first;
    for (; k < tokens.length && starts[k] < end; k++) hasTokens ||= tokens[k].kind !== 'text';
    const from = first;
    const blockStart = start;
    chunks.push(new TextChunk(text.slice(start, end), hasTokens, () => pieces(blockStart, end, from)));
    // The next block starts in the last token that this one reached, unless it ended exactly there.
    first = k > first && starts[k - 1] + tokens[k - 1].text.length > end ? k - 1 : k;
    start = end;
  }
  return chunks;
}
