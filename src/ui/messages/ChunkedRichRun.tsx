// A very long run of formatted text (far beyond what an ordinary send lets through) as blocks that the
// browser lays out only near the screen (`content-visibility: auto`), each taken to have an estimated size
// until it has been seen. The blocks hold the whole text. A block's links, mentions and commands become
// tappable spans only while the block is near the screen; far from it the block is its plain text, which
// looks the same to nobody, and a text of a hundred thousand mentions never builds them all at once.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { tokenizeMessageText } from './messageTokens';
import { observeBoxSize } from './observeBoxSize';
import { estimateBlockSize, textMetricsOf, type TextMetrics } from './textBlockSize';
import { chunkText, type TextChunk } from './textChunks';
import { TokenSpan, type TokenTaps } from './TokenSpan';

/** Where the browser tells when a block comes near the screen; elsewhere every block is built in full. */
const NEARNESS_TOLD =
  typeof HTMLElement !== 'undefined' &&
  'oncontentvisibilityautostatechange' in HTMLElement.prototype &&
  typeof CSS !== 'undefined' &&
  CSS.supports('content-visibility', 'auto');

/**
 * The blocks of the last few long texts: the same message is built again as the list settles and in the
 * message menu's preview, and cutting a megabyte into tokens and blocks takes a while.
 */
const recentTexts = new Map<string, TextChunk[]>();
const RECENT_TEXTS = 4;

function chunksOf(text: string): TextChunk[] {
  let chunks = recentTexts.get(text);
  if (chunks) {
    recentTexts.delete(text);
  } else {
    chunks = chunkText(text, tokenizeMessageText(text));
    if (recentTexts.size >= RECENT_TEXTS) recentTexts.delete(recentTexts.keys().next().value as string);
  }
  recentTexts.set(text, chunks);
  return chunks;
}

/** Blocks at the end, where a conversation opens, are built in full from the start. */
const BUILT_AT_THE_END = 2;
/** Until the run has been measured. */
const FIRST_GUESS: TextMetrics = { width: 280, fontSize: 15.5, lineHeight: 20 };

function TextBlock({
  chunk,
  taps,
  metrics,
  builtFirst,
}: {
  chunk: TextChunk;
  taps: TokenTaps;
  metrics: TextMetrics;
  builtFirst: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(builtFirst || !NEARNESS_TOLD);
  const lazy = NEARNESS_TOLD && chunk.hasTokens;
  useEffect(() => {
    const el = ref.current;
    if (!el || !lazy) return;
    const onChange = (e: Event) => setNear(!(e as ContentVisibilityAutoStateChangeEvent).skipped);
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => el.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [lazy]);
  const size = estimateBlockSize(chunk.text, metrics);
  return (
    <div
      ref={ref}
      className="formatted-text__block"
      style={{ containIntrinsicSize: `auto ${size.width}px auto ${size.height}px` }}
    >
      {near || !lazy
        ? chunk.pieces.map((p, i) =>
            p.kind === 'text' ? (
              p.text
            ) : (
              <TokenSpan key={i} kind={p.kind} text={p.text} token={p.token} taps={taps} />
            ),
          )
        : chunk.text}
    </div>
  );
}

export interface ChunkedRichRunProps {
  text: string;
  taps: TokenTaps;
  className: string;
  style?: CSSProperties;
}

export function ChunkedRichRun({ text, taps, className, style }: ChunkedRichRunProps) {
  const chunks = useMemo(() => chunksOf(text), [text]);
  const box = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState(FIRST_GUESS);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return observeBoxSize(el, ({ width }) => {
      const next = textMetricsOf(el, width);
      setMetrics((m) =>
        m.width === next.width && m.fontSize === next.fontSize && m.lineHeight === next.lineHeight ? m : next,
      );
    });
  }, []);
  return (
    <div ref={box} className={`${className} is-chunked`} style={style}>
      {chunks.map((chunk, i) => (
        <TextBlock
          key={i}
          chunk={chunk}
          taps={taps}
          metrics={metrics}
          builtFirst={i >= chunks.length - BUILT_AT_THE_END}
        />
      ))}
    </div>
  );
}
