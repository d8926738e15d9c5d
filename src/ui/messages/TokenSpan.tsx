// One link, mention or command of a formatted text (or a piece of one cut between blocks): styled by its
// kind, and tappable, handing its callback the whole token as written.
import type { KeyboardEvent, MouseEvent } from 'react';
import type { MessageTokenKind } from './messageTokens';
import styles from './FormattedMessageText.module.css';

export interface TokenTaps {
  isMe: boolean;
  onUsernameTap?: (username: string) => void;
  onLinkTap?: (link: string) => void;
  onCommandTap?: (command: string) => void;
}

function tokenAction(kind: MessageTokenKind, token: string, taps: TokenTaps): () => void {
  switch (kind) {
    case 'command':
      return () => taps.onCommandTap?.(token);
    case 'mention':
      return () => taps.onUsernameTap?.(token.slice(1));
    default:
      return () => taps.onLinkTap?.(token);
  }
}

export interface TokenSpanProps {
  kind: Exclude<MessageTokenKind, 'text'>;
  /** What the span shows: the token, or its piece in this block. */
  text: string;
  /** The whole token. */
  token: string;
  taps: TokenTaps;
}

export function TokenSpan({ kind, text, token, taps }: TokenSpanProps) {
  const run = tokenAction(kind, token, taps);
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
  const isCommand = kind === 'command';
  const className = isCommand
    ? styles.formattedTextCommand
    : taps.isMe
      ? `${styles.formattedTextLink} ${styles.isMe}`
      : styles.formattedTextLink;
  return (
    <span
      className={className}
      role={isCommand ? 'button' : 'link'}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}
