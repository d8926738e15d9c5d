// A message of emoji only: large, without a bubble, its size falling with the count, with a time chip in
// its bottom corner. It shows no reactions.
import type { Message } from '../../../models/Message';
import type { ConversationView } from '../ConversationView';
import { MessageMeta } from './MessageMeta';
import { BubbleRow } from './BubbleRow';
import { emojiCount, pureEmojiFontSize } from './pureEmoji';
import { ReplyPreviewInBubble } from './ReplyPreviewInBubble';
import { useBubblePress } from './useBubblePress';
import styles from './PureEmojiBubble.module.css';

export interface PureEmojiBubbleProps {
  view: ConversationView;
  /** The message as shown; the menu acts on this copy too. */
  message: Message;
  isMe: boolean;
}

export function PureEmojiBubble({ view, message, isMe }: PureEmojiBubbleProps) {
  const text = message.text.trim();
  const fontSize = pureEmojiFontSize(emojiCount(text));
  const press = useBubblePress(() => view.actions.showMessageContextMenu(message, { isMe }));
  return (
    <BubbleRow
      message={message}
      isMe={isMe}
      kind="emoji"
      className={isMe ? `${styles.pureEmoji} ${styles.isMe}` : styles.pureEmoji}
    >
      <div className={styles.pureEmojiColumn} {...press}>
        {message.replyToMessageId !== undefined && (
          <div className={styles.pureEmojiReply}>
            <ReplyPreviewInBubble view={view} repliedId={message.replyToMessageId} />
          </div>
        )}
        <div className={styles.pureEmojiStack}>
          <div className={styles.pureEmojiText} style={{ fontSize }}>
            {text}
          </div>
          <MessageMeta
            message={message}
            isMe={isMe}
            look="chip"
            classes={{ root: styles.pureEmojiChip, mark: styles.pureEmojiChipMark }}
            color="#fff"
            mark={{ size: 13.5, color: '#fff', ring: { size: 9, stroke: 1.3 } }}
          />
        </div>
      </div>
    </BubbleRow>
  );
}
