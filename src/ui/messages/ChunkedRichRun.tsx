// A very long run of formatted text (far beyond what an ordinary send lets through) as blocks that the
// browser lays out only near the screen (`content-visibility: auto`), each taken to have an estimated size
// (scaled by how the blocks seen so far compare with theirs) until it has been seen. The blocks hold the
// whole text. A block's links, mentions and commands become tappable spans only while the block is near
// the screen; far from it the block is its plain text, which nobody sees there, so that a text of a hundred
// thousand mentions never builds them all at once.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { tokenizeMessageText } from './messageTokens';
import { observeBoxSize } from '../toolkit/observeBoxSize';
import { EstimateScale, estimateBlockSize, textMetricsOf, type TextMetrics } from './textBlockSize';
import { chunkText, type TextChunk } from './textChunks';
import { TokenSpan, type TokenTaps } from './TokenSpan';
import styles from './FormattedMessageText.module.css';

/** Where the browser tells when a block comes near the screen; elsewhere every block is built in full. */
const NEARNESS_TOLD =
  typeof HTMLElement !== 'undefined' &&
  'oncontentvisibilityautostatechange' in HTMLElement.prototype &&
  typeof CSS !== 'undefined' &&
  CSS.supports('content-visibility', 'auto');

/** Until the run has been measured. */
const FIRST_GUESS: TextMetrics = { width: 280, fontSize: 15.5, lineHeight: 20 };

/** A long text's blocks, and what its views learnt of its layout: the width it wraps in, the scale. */
interface LongText {
  chunks: TextChunk[];
  metrics: TextMetrics;
  scale: EstimateScale;
}

/**
 * The last few long texts: the same message is built again as the list settles, when it scrolls back into
 * view and in the message menu's preview. Cutting a megabyte into tokens and blocks takes a while, and a
 * view built again with estimates it has already corrected would change its height.
 */
const recentTexts = new Map<string, LongText>();
const RECENT_TEXTS = 4;

function longTextOf(text: string): LongText {
  let long = recentTexts.get(text);
  if (long) {
    recentTexts.delete(text);
  } else {
    long = {
      chunks: chunkText(text, tokenizeMessageText(text)),
      metrics: FIRST_GUESS,
      scale: new EstimateScale(),
    };
    if (recentTexts.size >= RECENT_TEXTS) recentTexts.delete(recentTexts.keys().next().value as string);
  }
  recentTexts.set(text, long);
  return long;
}

/** Blocks at the end, where a conversation opens, are built in full from the start. */
const BUILT_AT_THE_END = 2;

/** A change of the scale smaller than this is not worth building the blocks again for. */
const SCALE_STEP = 0.02;

interface TextBlockProps {
  index: number;
  chunk: TextChunk;
  taps: TokenTaps;
  metrics: TextMetrics;
  scale: number;
  /** How high the block was laid out before (in another view of the same text), when it was. */
  seenHeight: number | undefined;
  builtFirst: boolean;
  /** The block, estimated `estimated` high before scaling, was laid out `height` high. */
  onLaidOut: (index: number, estimated: number, height: number) => void;
}

function TextBlock({
  index,
  chunk,
  taps,
  metrics,
  scale,
  seenHeight,
  builtFirst,
  onLaidOut,
}: TextBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(builtFirst || !NEARNESS_TOLD);
  const lazy = NEARNESS_TOLD && chunk.hasTokens;
  const size = estimateBlockSize(chunk.text, metrics);
  const estimated = useRef(size.height);
  estimated.current = size.height;
  useEffect(() => {
    const el = ref.current;
    if (!el || !NEARNESS_TOLD) return;
    let stopMeasuring = () => {};
    const onChange = (e: Event) => {
      const shown = !(e as ContentVisibilityAutoStateChangeEvent).skipped;
      if (lazy) setNear(shown);
      stopMeasuring();
      stopMeasuring = shown
        ? observeBoxSize(el, ({ height }) => onLaidOut(index, estimated.current, height))
        : () => {};
    };
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => {
      el.removeEventListener('contentvisibilityautostatechange', onChange);
      stopMeasuring();
    };
  }, [lazy, index, onLaidOut]);
  return (
    <div
      ref={ref}
      className={styles.formattedTextBlock}
      style={{
        containIntrinsicSize: `auto ${size.width}px auto ${seenHeight ?? Math.ceil(size.height * scale)}px`,
      }}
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
  const long = useMemo(() => longTextOf(text), [text]);
  const { chunks } = long;
  const box = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState(long.metrics);
  const [scale, setScale] = useState(long.scale.value);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return observeBoxSize(el, ({ width }) => {
      const next = textMetricsOf(el, width);
      const m = long.metrics;
      if (m.width === next.width && m.fontSize === next.fontSize && m.lineHeight === next.lineHeight) return;
      // Blocks laid out in another width say nothing of this one.
      long.metrics = next;
      long.scale.clear();
      setMetrics(next);
    });
  }, [long]);
  const onLaidOut = useCallback(
    (index: number, estimated: number, height: number) => {
      const next = long.scale.record(index, estimated, height);
      setScale((s) => (Math.abs(next - s) > SCALE_STEP * s ? next : s));
    },
    [long],
  );
  return (
    <div ref={box} className={`${className} ${styles.isChunked}`} style={style}>
      {chunks.map((chunk, i) => (
        <TextBlock
          key={i}
          index={i}
          chunk={chunk}
          taps={taps}
          metrics={metrics}
          scale={scale}
          seenHeight={long.scale.heightOf(i)}
          builtFirst={i >= chunks.length - BUILT_AT_THE_END}
          onLaidOut={onLaidOut}
        />
      ))}
    </div>
  );
}
