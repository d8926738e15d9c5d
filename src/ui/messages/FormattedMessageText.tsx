// The text of a message, caption or post: plain runs in the caller's style, tappable links, mentions and
// commands, and quote cards. Everything is drawn as text nodes; nothing in a text is ever read as HTML.
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { argbToCss, type ArgbColor } from '../../core/color';
import { withOpacity } from '../../core/color';
import { tokenizeMessageText, type MessageToken } from './messageTokens';
import { parseMessageQuotes } from './parseMessageQuotes';
import { quoteColor } from './quoteColor';
import './FormattedMessageText.css';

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

type Taps = Pick<FormattedMessageTextProps, 'isMe' | 'onUsernameTap' | 'onLinkTap' | 'onCommandTap'>;

function tokenAction(token: MessageToken, taps: Taps): () => void {
  switch (token.kind) {
    case 'command':
      return () => taps.onCommandTap?.(token.text);
    case 'mention':
      return () => taps.onUsernameTap?.(token.text.slice(1));
    default:
      return () => taps.onLinkTap?.(token.text);
  }
}

function TokenSpan({ token, taps }: { token: MessageToken; taps: Taps }) {
  const run = tokenAction(token, taps);
  // The token's tap is its own: the bubble around it must not take it as a tap on the message too.
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    e.stopPropagation();
    run();
  };
  const isCommand = token.kind === 'command';
  const className = isCommand
    ? 'formatted-text__command'
    : taps.isMe
      ? 'formatted-text__link is-me'
      : 'formatted-text__link';
  return (
    <span
      className={className}
      role={isCommand ? 'button' : 'link'}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {token.text}
    </span>
  );
}

interface RichRunProps {
  text: string;
  taps: Taps;
  className: string;
  style?: CSSProperties;
}

/** One run of text (plain lines or one quote block) with its tokens. */
function RichRun({ text, taps, className, style }: RichRunProps) {
  const tokens = tokenizeMessageText(text);
  return (
    <span className={className} style={style}>
      {tokens.map((token, i) =>
        token.kind === 'text' ? token.text : <TokenSpan key={i} token={token} taps={taps} />,
      )}
    </span>
  );
}

function QuoteCard({ text, color, taps }: { text: string; color: ArgbColor; taps: Taps }) {
  return (
    <div className="formatted-quote" style={{ backgroundColor: argbToCss(withOpacity(color, 0.12)) }}>
      <div className="formatted-quote__row">
        <span className="formatted-quote__bar" style={{ backgroundColor: argbToCss(color) }} />
        <RichRun className="formatted-text__run formatted-quote__text" text={text} taps={taps} />
      </div>
      <span
        className="formatted-quote__mark"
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
  const taps: Taps = { isMe, onUsernameTap, onLinkTap, onCommandTap };
  const blocks = parseMessageQuotes(text);
  if (!blocks) {
    return <RichRun className="formatted-text formatted-text__run" text={text} taps={taps} style={style} />;
  }
  return (
    <div className="formatted-text formatted-text--blocks">
      {blocks.map((block, i) =>
        block.kind === 'plain' ? (
          <RichRun key={i} className="formatted-text__run" text={block.text} taps={taps} style={style} />
        ) : (
          <QuoteCard key={i} text={block.text} color={quoteColor(colorSeed, text, block.index)} taps={taps} />
        ),
      )}
    </div>
  );
}
