// Placeholder until the bubble bodies land: the message text in a plain row.
import type { Message } from '../../../models/Message';
import type { ConversationView } from '../ConversationView';

export interface MessageBubbleProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
}

/** The whole row of one message of a private chat, group or saved-messages chat. */
export function MessageBubble({ message, isMe }: MessageBubbleProps) {
  return (
    <div className={isMe ? 'message-bubble is-me' : 'message-bubble'} data-testid="chat-message">
      {message.text}
    </div>
  );
}
