// Placeholder until formatted texts land.
import type { CSSProperties } from 'react';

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

export function FormattedMessageText({ text, style }: FormattedMessageTextProps) {
  return <span style={style}>{text}</span>;
}
