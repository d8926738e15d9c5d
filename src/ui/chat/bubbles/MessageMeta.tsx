// The time row of a text bubble: "изменено", the time and, on own messages, the delivery mark.
import { argbToCss } from '../../../core/color';
import type { Message } from '../../../models/Message';
import { deliveryStateOf, DeliveryMark } from './DeliveryMark';
import { formatMessageTime } from './formatMessageTime';
import './MessageMeta.css';

export const OWN_META_COLOR = argbToCss(0xccffffff);
export const OTHER_META_COLOR = argbToCss(0xff929292);

export interface MessageMetaProps {
  message: Message;
  isMe: boolean;
}

export function MessageMeta({ message, isMe }: MessageMetaProps) {
  const color = isMe ? OWN_META_COLOR : OTHER_META_COLOR;
  return (
    <span className="message-meta" style={{ color }}>
      {message.isEdited && <span className="message-meta__edited">изменено </span>}
      <span className="message-meta__time">{formatMessageTime(message.createdAt)}</span>
      {isMe && (
        <span className="message-meta__mark">
          <DeliveryMark
            state={deliveryStateOf(message, true)}
            size={14.5}
            color={color}
            ring={{ size: 10, stroke: 1.4 }}
          />
        </span>
      )}
    </span>
  );
}
