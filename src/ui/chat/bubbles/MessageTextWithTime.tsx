// A text message's text with its time row: beside the last line when a one-line text leaves room for
// it, else on a line of its own; with reactions, the chips and the time share the bottom line.
import type { CSSProperties } from 'react';
import type { Message } from '../../../models/Message';
import { AppFonts } from '../../theme/AppTheme';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import type { ConversationView } from '../ConversationView';
import { textTapsOf } from './textTaps';
import { needsOwnTimeLine, timeFitsBeside } from './fitsInline';
import { MessageMeta } from './MessageMeta';
import { ReactionsBadge } from './ReactionsBadge';
import { useMessageReactions } from './useMessageReactions';
import { useTextWidth } from './textWidth';
import styles from './MessageTextWithTime.module.css';

const MESSAGE_TEXT_STYLE: CSSProperties = {
  color: '#fff',
  fontFamily: AppFonts.text,
  fontSize: 15.5,
  lineHeight: 1.3,
};
const MESSAGE_TEXT_FONT = `15.5px ${AppFonts.text}`;

/** The bubble's default content insets, left and right together. */
const BUBBLE_PADDING_X = 34;

export interface MessageTextWithTimeProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
  /** The bubble's width limit. */
  maxWidth: number;
}

type TimePlacement = 'reactions' | 'below' | 'inline';

// With reactions the time row is laid out by the reactions line, not by a placement class.
const PLACEMENT_CLASS: Record<TimePlacement, string> = {
  reactions: styles.textWithTime,
  below: `${styles.textWithTime} ${styles.isBelow}`,
  inline: `${styles.textWithTime} ${styles.isInline}`,
};

export function MessageTextWithTime({ view, message, isMe, maxWidth }: MessageTextWithTimeProps) {
  const reactions = useMessageReactions(message.id);
  const measure = useTextWidth();
  let placement: TimePlacement;
  if (reactions.length > 0) placement = 'reactions';
  else if (needsOwnTimeLine(message.text)) placement = 'below';
  else {
    const fits = timeFitsBeside(
      message.text,
      (text) => measure(text, MESSAGE_TEXT_FONT),
      maxWidth - BUBBLE_PADDING_X,
      isMe,
      message.isEdited,
    );
    placement = fits ? 'inline' : 'below';
  }

  const text = (
    <FormattedMessageText
      text={message.text}
      colorSeed={message.id}
      style={MESSAGE_TEXT_STYLE}
      isMe={isMe}
      {...textTapsOf(view)}
    />
  );
  const meta = <MessageMeta message={message} isMe={isMe} />;
  return (
    <div className={PLACEMENT_CLASS[placement]} data-time={placement}>
      <div className={styles.textWithTimeText}>{text}</div>
      {placement === 'reactions' ? (
        <div className={styles.textWithTimeReactions}>
          <ReactionsBadge view={view} message={message} isMe={isMe} />
          <span className={styles.textWithTimeMeta}>{meta}</span>
        </div>
      ) : (
        <span className={styles.textWithTimeMeta}>{meta}</span>
      )}
    </div>
  );
}
