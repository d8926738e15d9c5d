// A message of emoji only: large, without a bubble, its size falling with the count, with a time chip in
// its bottom corner. It shows no reactions.
import type { Message } from '../../../models/Message';
import type { ConversationView } from '../ConversationView';
import { deliveryStateOf, DeliveryMark } from './DeliveryMark';
import { formatMessageTime } from './formatMessageTime';
import { emojiCount, pureEmojiFontSize } from './pureEmoji';
import { ReplyPreviewInBubble } from './ReplyPreviewInBubble';
import { useBubblePress } from './useBubblePress';
import './messageRow.css';
import './PureEmojiBubble.css';

export interface PureEmojiBubbleProps {
  view: ConversationView;
  /** The message as shown; the menu acts on this copy too. */
  message: Message;
  isMe: boolean;
}

export function PureEmojiBubble({ view, message, isMe }: PureEmojiBubbleProps) {
  const text = message.text.trim();
  const fontSize = pureEmojiFontSize(emojiCount(text));
  const press = useBubblePress(() => view.showMessageContextMenu(message, { isMe }));
  return (
    <div
      className={isMe ? 'message-row pure-emoji is-me' : 'message-row pure-emoji'}
      data-testid="chat-message"
      data-kind="emoji"
      data-message-id={message.id}
    >
      <div className="pure-emoji__column" {...press}>
        {message.replyToMessageId !== undefined && (
          <div className="pure-emoji__reply">
            <ReplyPreviewInBubble view={view} repliedId={message.replyToMessageId} />
          </div>
        )}
        <div className="pure-emoji__stack">
          <div className="pure-emoji__text" style={{ fontSize }}>
            {text}
          </div>
          <span className="pure-emoji__chip">
            {message.isEdited && <span className="pure-emoji__edited">изменено </span>}
            <span className="pure-emoji__time">{formatMessageTime(message.createdAt)}</span>
            {isMe && (
              <span className="pure-emoji__mark">
                <DeliveryMark
                  state={deliveryStateOf(message, true)}
                  size={13.5}
                  color="#fff"
                  ring={{ size: 9, stroke: 1.3 }}
                />
              </span>
            )}
          </span>
        </div>
      </div>
    </div>
  );
}
