// Quote markup of message texts: lines that begin with ">" (or "> ", or "**>"), and runs of lines enclosed
// by "[QUOTE]" and "[/QUOTE]". Nothing else in a text is markup.

export type MessageTextBlock =
  | { kind: 'plain'; text: string }
  /** `index` counts the quote blocks of the text from 0; it picks the block's colour. */
  | { kind: 'quote'; text: string; index: number };

const OPEN = '[QUOTE]';
const CLOSE = '[/QUOTE]';

/** The text of a quote line without its marker; null when the line is no quote line. */
function quoteLineText(line: string): string | null {
  const t = line.trimStart();
  let rest: string;
  if (t.startsWith('**>')) rest = t.slice(3).trimStart();
  else if (t.startsWith('> ')) rest = t.slice(2);
  else if (t.startsWith('>')) rest = t.slice(1).trimStart();
  else return null;
  // An empty quote line still takes a line in its card.
  return rest === '' ? ' ' : rest;
}

/**
 * The text as plain runs and quote blocks in order, or null when it holds no quote markup at all (no ">",
 * no "[QUOTE]", also none written as "&gt;") and is drawn as one run. Plain runs keep their line breaks
 * and leading white space.
 */
export function parseMessageQuotes(text: string): MessageTextBlock[] | null {
  const source = text.replaceAll('&gt;', '>');
  if (!source.includes('>') && !source.includes(OPEN)) return null;

  const blocks: MessageTextBlock[] = [];
  let plain: string[] = [];
  let quote: string[] = [];
  let insideTags = false;
  let quoteCount = 0;
  const flushPlain = () => {
    if (plain.length === 0) return;
    blocks.push({ kind: 'plain', text: plain.join('\n') });
    plain = [];
  };
  const flushQuote = () => {
    if (quote.length === 0) return;
    blocks.push({ kind: 'quote', text: quote.join('\n'), index: quoteCount++ });
    quote = [];
  };
  const addQuoted = (rest: string) => {
    if (rest !== '') quote.push(rest);
  };

  for (const line of source.split('\n')) {
    if (line.includes(OPEN)) {
      // Quote lines right before the tag stay pending, so they join its block.
      flushPlain();
      addQuoted(line.replaceAll(OPEN, '').replaceAll(CLOSE, ''));
      if (line.includes(CLOSE)) {
        flushQuote();
        insideTags = false;
      } else {
        insideTags = true;
      }
    } else if (insideTags) {
      if (line.includes(CLOSE)) {
        addQuoted(line.replaceAll(CLOSE, ''));
        flushQuote();
        insideTags = false;
      } else {
        quote.push(line);
      }
    } else {
      const quoted = quoteLineText(line);
      if (quoted !== null) {
        flushPlain();
        quote.push(quoted);
      } else {
        flushQuote();
        plain.push(line);
      }
    }
  }
  flushPlain();
  flushQuote();
  return blocks;
}
