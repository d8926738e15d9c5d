// The time chip over the last photo of a photo message without a caption.
import type { Message } from '../../../models/Message';
import { MessageMeta } from './MessageMeta';
import styles from './FloatingTimestamp.module.css';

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
      classes={{ root: styles.floatingTimestamp, mark: styles.floatingTimestampMark }}
      editedLabel="изм. "
      color="#fff"
      mark={{ size: 12, color: '#fff' }}
    />
  );
}
