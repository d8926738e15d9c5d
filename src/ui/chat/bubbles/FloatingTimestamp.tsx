// The time chip over the last photo of a photo message without a caption.
import type { Message } from '../../../models/Message';
import { deliveryStateOf, DeliveryMark } from './DeliveryMark';
import { formatMessageTime } from './formatMessageTime';
import './FloatingTimestamp.css';

export interface FloatingTimestampProps {
  message: Message;
  isMe: boolean;
}

export function FloatingTimestamp({ message, isMe }: FloatingTimestampProps) {
  return (
    <span className="floating-timestamp">
      {message.isEdited && <span className="floating-timestamp__edited">изм. </span>}
      <span className="floating-timestamp__time">{formatMessageTime(message.createdAt)}</span>
      {isMe && (
        <span className="floating-timestamp__mark">
          {/* The photos show the sending themselves. */}
          <DeliveryMark state={deliveryStateOf(message, false)} size={12} color="#fff" />
        </span>
      )}
    </span>
  );
}
