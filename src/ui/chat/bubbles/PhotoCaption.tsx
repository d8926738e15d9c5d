// The caption under a photo message's photos, with the time row: a short one-line caption shares its line
// with the time, a longer one is formatted text with the time below it at the right.
import type { Message } from '../../../models/Message';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import { AppFonts } from '../../theme/AppTheme';
import type { ConversationView } from '../ConversationView';
import { textTapsOf } from './textTaps';
import { MessageMeta, OTHER_META_COLOR, OWN_META_COLOR } from './MessageMeta';
import styles from './PhotoCaption.module.css';

const CAPTION_STYLE = { color: '#fff', fontFamily: AppFonts.text, fontSize: 14.5, lineHeight: 1.35 };

export interface PhotoCaptionProps {
  view: ConversationView;
  message: Message;
  caption: string;
  isMe: boolean;
}

/** A caption that is drawn as plain text on the time's line. */
function isShortCaption(caption: string): boolean {
  return !caption.includes('\n') && caption.length < 24;
}

export function PhotoCaption({ view, message, caption, isMe }: PhotoCaptionProps) {
  const color = isMe ? OWN_META_COLOR : OTHER_META_COLOR;
  // No ring: the photos show the sending themselves.
  const time = (
    <MessageMeta
      message={message}
      isMe={isMe}
      look="bare"
      classes={{
        root: styles.photoCaptionTimeRow,
        edited: styles.photoCaptionEdited,
        time: styles.photoCaptionTime,
        mark: styles.photoCaptionMark,
      }}
      mark={{ size: 13, color }}
    />
  );
  const className = isMe ? `${styles.photoCaption} ${styles.isMe}` : styles.photoCaption;
  if (isShortCaption(caption)) {
    return (
      <div className={`${className} ${styles.isShort}`}>
        <span className={styles.photoCaptionPlain} style={CAPTION_STYLE}>
          {caption}
        </span>
        {time}
      </div>
    );
  }
  return (
    <div className={className}>
      <FormattedMessageText
        text={caption}
        colorSeed={message.id}
        style={CAPTION_STYLE}
        isMe={false}
        {...textTapsOf(view)}
      />
      {time}
    </div>
  );
}
