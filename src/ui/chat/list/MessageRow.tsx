// One row of the message list: the day badge when the message starts a day, then either a group's system
// notice or the message (a channel's post card) in its highlight frame, swipe gesture and (for a message that just arrived) its
// entrance. Memoised: a row is built again only when its own inputs change.
import { memo } from 'react';
import type { Message } from '../../../models/Message';
import { readSystemNotice } from '../../../models/messageTags';
import { KestroMessageEntrance } from '../../messages/KestroMessageEntrance';
import { KestroSwipeToReply } from '../../messages/KestroSwipeToReply';
import { MessageBubble } from '../bubbles/MessageBubble';
import { ChannelPostCard } from '../posts/ChannelPostCard';
import type { ConversationView } from '../ConversationView';
import { DateBadge } from './DateBadge';
import styles from './MessageRow.module.css';

export interface MessageRowProps {
  message: Message;
  isMe: boolean;
  /** The badge above the row when it starts a day; null inside a day. */
  dayBadge: string | null;
  highlighted: boolean;
  /** The message arrived since the last build: it plays its entrance. */
  entering: boolean;
  swipeEnabled: boolean;
  view: ConversationView;
  onReply: (message: Message) => void;
  /** In a channel: the row is a post card, with the channel's title line when true. */
  postHeader?: boolean;
  /** The channel's title and mark ('' for none) as post cards show them. */
  channelTitle?: string;
  channelMark?: string;
}

export const MessageRow = memo(function MessageRow({
  message,
  isMe,
  dayBadge,
  highlighted,
  entering,
  swipeEnabled,
  view,
  onReply,
  postHeader,
  channelTitle = '',
  channelMark = '',
}: MessageRowProps) {
  const notice = readSystemNotice(message.text);
  const id = message.id;
  const bubble =
    postHeader === undefined ? (
      <MessageBubble view={view} message={message} isMe={isMe} />
    ) : (
      <ChannelPostCard
        view={view}
        post={message}
        showHeader={postHeader}
        title={channelTitle}
        verification={channelMark}
      />
    );
  return (
    <div
      className={styles.messageRow}
      data-testid="message-row"
      data-message-id={id}
      data-entering={entering ? '' : undefined}
      data-highlighted={highlighted ? '' : undefined}
    >
      {dayBadge !== null && <DateBadge text={dayBadge} />}
      {notice !== null ? (
        <DateBadge text={notice} />
      ) : (
        <div
          className={
            highlighted ? `${styles.messageRowFrame} ${styles.isHighlighted}` : styles.messageRowFrame
          }
        >
          <KestroSwipeToReply key={`swipe_${id}`} enabled={swipeEnabled} onReply={() => onReply(message)}>
            {/* Always there, so that the build after the entrance keeps the bubble's elements. */}
            <KestroMessageEntrance key={`entrance_${id}`} animate={entering} isMe={isMe}>
              {bubble}
            </KestroMessageEntrance>
          </KestroSwipeToReply>
        </div>
      )}
    </div>
  );
});
