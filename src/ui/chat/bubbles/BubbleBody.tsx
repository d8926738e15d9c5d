// The content of a text message's bubble: forward header, reply preview, sender line and the text.
import type { Message } from '../../../models/Message';
import { KestroBubble } from '../../messages/KestroBubble';
import type { ConversationView } from '../ConversationView';
import { ForwardedHeader } from './ForwardedHeader';
import { GroupSenderHeader } from './GroupSenderHeader';
import { MessageTextWithTime } from './MessageTextWithTime';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import { ReplyPreviewInBubble } from './ReplyPreviewInBubble';
import { useShownChat } from './useShownChat';
import styles from './BubbleBody.module.css';

export interface BubbleBodyProps {
  view: ConversationView;
  /** The message as shown: for a forward, with the forwarded text. */
  message: Message;
  isMe: boolean;
  /**
   * Passed on to the text alone; the header, reply preview and sender line do not receive it.
   */
  maxWidth: number;
  /**
   * Null and undefined are treated alike: no forward header is drawn.
   */
  forwardedInfo?: ForwardedMessageInfo | null;
}

export function BubbleBody({ view, message, isMe, maxWidth, forwardedInfo }: BubbleBodyProps) {
  const chat = useShownChat(view);
  // Stays null for own messages, in direct chats and for an empty name outside groups, and then
  // the sender line's wrapper is left out as well.
  let sender = null;
  if (!isMe) {
    // The group case comes first, so a group message goes to GroupSenderHeader even when its
    // senderName is empty. Other chats that are not direct show the plain name.
    if (chat.isGroup) sender = <GroupSenderHeader chat={chat} message={message} />;
    else if (!chat.isDirect && message.senderName !== '')
      sender = <div className={styles.bubbleBodySender}>{message.senderName}</div>;
  }
  // The parts stack in this order inside the bubble. The reply id is compared with undefined
  // rather than tested for truth, so an id of 0 would still show its preview.
  return (
    <KestroBubble isMe={isMe}>
      <div className={styles.bubbleBody}>
        {forwardedInfo && <ForwardedHeader view={view} info={forwardedInfo} isMe={isMe} />}
        {message.replyToMessageId !== undefined && (
          <div className={styles.bubbleBodyReply}>
            <ReplyPreviewInBubble view={view} repliedId={message.replyToMessageId} />
          </div>
        )}
        {sender && <div className={styles.bubbleBodySenderLine}>{sender}</div>}
        <MessageTextWithTime view={view} message={message} isMe={isMe} maxWidth={maxWidth} />
      </div>
    </KestroBubble>
  );
}
