// The time chip over the last photo of a photo message without a caption.
import type { Message } from '../../../models/Message';
import { MessageMeta } from './MessageMeta';
import './FloatingTimestamp.css';

export interface FloatingTimestampProps {
  message: Message;
  isMe: boolean;
}

export function FloatingTimestamp({ message, isMe }: FloatingTimestampProps) {
  // No ring: the photos show the sending themselves.
  return (
    <MessageMeta
      message={message}
      isMe={isMe}
      look="chip"
      classes={{ root: 'floating-timestamp', mark: 'floating-timestamp__mark' }}
      editedLabel="изм. "
      color="#fff"
      mark={{ size: 12, color: '#fff' }}
    />
  );
}
