// The text of a message, caption or post: plain runs in the caller's style, tappable links, mentions and
// commands, and quote cards. Everything is drawn as text nodes; nothing in a text is ever read as HTML.
import type { CSSProperties } from 'react';
import { argbToCss, type ArgbColor } from '../../core/color';
import { withOpacity } from '../../core/color';
import { ChunkedRichRun, type ChunkedRichRunProps } from './ChunkedRichRun';
import { tokenizeMessageText } from './messageTokens';
import { parseMessageQuotes } from './parseMessageQuotes';
import { quoteColor } from './quoteColor';
import { CHUNKED_FROM } from './textChunks';
import { TokenSpan, type TokenTaps } from './TokenSpan';
import styles from './FormattedMessageText.module.css';

export interface FormattedMessageTextProps {
  text: string;
  /** Picks the quote colours; the id of the message, post or comment. */
  colorSeed: number;
  /** Style of the plain runs. */
  style?: CSSProperties;
  isMe: boolean;
  /** A tapped mention, without its "@". */
  onUsernameTap?: (username: string) => void;
  /** A tapped link, as matched. */
  onLinkTap?: (link: string) => void;
  /** A tapped command, as matched. */
  onCommandTap?: (command: string) => void;
}

/** One run of text (plain lines or one quote block) with its tokens. */
function RichRun(props: ChunkedRichRunProps) {
  const { text, taps, className, style } = props;
  if (text.length > CHUNKED_FROM) return <ChunkedRichRun {...props} />;
  const tokens = tokenizeMessageText(text);
  return (
    <span className={className} style={style}>
      {tokens.map((token, i) =>
        token.kind === 'text' ? (
          token.text
        ) : (
          <TokenSpan key={i} kind={token.kind} text={token.text} token={token.text} taps={taps} />
        ),
      )}
    </span>
  );
}

function QuoteCard({ text, color, taps }: { text: string; color: ArgbColor; taps: TokenTaps }) {
  return (
    <div className={styles.formattedQuote} style={{ backgroundColor: argbToCss(withOpacity(color, 0.12)) }}>
      <div className={styles.formattedQuoteRow}>
        <span className={styles.formattedQuoteBar} style={{ backgroundColor: argbToCss(color) }} />
        <RichRun
          className={`${styles.formattedTextRun} ${styles.formattedQuoteText}`}
          text={text}
          taps={taps}
        />
      </div>
      <span
        className={styles.formattedQuoteMark}
        aria-hidden="true"
        style={{ color: argbToCss(withOpacity(color, 0.85)) }}
      >
        ”
      </span>
    </div>
  );
}

export function FormattedMessageText({
  text,
  colorSeed,
  style,
  isMe,
  onUsernameTap,
  onLinkTap,
  onCommandTap,
}: FormattedMessageTextProps) {
  const taps: TokenTaps = { isMe, onUsernameTap, onLinkTap, onCommandTap };
  const blocks = parseMessageQuotes(text);
  if (!blocks) {
    return (
      <RichRun
        className={`formatted-text ${styles.formattedTextRun}`}
        text={text}
        taps={taps}
        style={style}
      />
    );
  }
  return (
    <div className={`formatted-text ${styles.formattedTextBlocks}`}>
      {blocks.map((block, i) =>
        block.kind === 'plain' ? (
          <RichRun key={i} className={styles.formattedTextRun} text={block.text} taps={taps} style={style} />
        ) : (
          <QuoteCard key={i} text={block.text} color={quoteColor(colorSeed, text, block.index)} taps={taps} />
        ),
      )}
    </div>
  );
}
