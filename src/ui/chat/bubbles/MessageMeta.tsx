// The time row of a message: "изменено", the time and, on own messages, the delivery mark. Text bubbles
// show it as it is; the chips over emoji, photos and stickers and the caption line restyle it by class.
import { argbToCss } from '../../../core/color';
import type { Message } from '../../../models/Message';
import { deliveryStateOf, DeliveryMark, type DeliveryMarkProps } from './DeliveryMark';
import { formatMessageTime } from './formatMessageTime';
import './MessageMeta.css';

export const OWN_META_COLOR = argbToCss(0xccffffff);
export const OTHER_META_COLOR = argbToCss(0xff929292);

/** The delivery mark's look; without a ring the view shows the sending elsewhere, or not at all. */
export type MetaMark = Omit<DeliveryMarkProps, 'state'>;

export interface MessageMetaProps {
  message: Message;
  isMe: boolean;
  /** The look of the row; its parts are `message-meta__edited`, `__time` and `__mark`. */
  className?: string;
  /** What stands before the time of an edited message; null shows no edit mark. */
  editedLabel?: string | null;
  /** Colour of the texts; the side's colour when none. */
  color?: string;
  mark?: MetaMark;
}

export function MessageMeta({
  message,
  isMe,
  className = 'is-text-bubble',
  editedLabel = 'изменено ',
  color,
  mark,
}: MessageMetaProps) {
  const shown = color ?? (isMe ? OWN_META_COLOR : OTHER_META_COLOR);
  const look = mark ?? { size: 14.5, color: shown, ring: { size: 10, stroke: 1.4 } };
  return (
    <span className={`message-meta ${className}`} style={{ color: shown }}>
      {message.isEdited && editedLabel !== null && (
        <span className="message-meta__edited">{editedLabel}</span>
      )}
      <span className="message-meta__time">{formatMessageTime(message.createdAt)}</span>
      {isMe && (
        <span className="message-meta__mark">
          <DeliveryMark state={deliveryStateOf(message, look.ring !== undefined)} {...look} />
        </span>
      )}
    </span>
  );
}
