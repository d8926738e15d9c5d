// The time row of a message: "изменено", the time and, on own messages, the delivery mark. Text bubbles
// show it as it is; the chips over emoji, photos and stickers and the caption line pick a look and restyle
// its parts through classes of their own, so no other stylesheet names the classes of this one.
import { argbToCss } from '../../../core/color';
import type { Message } from '../../../models/Message';
import { deliveryStateOf, DeliveryMark, type DeliveryMarkProps } from './DeliveryMark';
import { formatBubbleTime } from '../../../core/russianFormat/formatBubbleTime';
import styles from './MessageMeta.module.css';

export const OWN_META_COLOR = argbToCss(0xccffffff);
export const OTHER_META_COLOR = argbToCss(0xff929292);

/** The delivery mark's look; without a ring the view shows the sending elsewhere, or not at all. */
type MetaMark = Omit<DeliveryMarkProps, 'state'>;

/** The row's own styling: a text bubble's, a chip's (a padded pill), or none (the caller sets the sizes). */
type MetaLook = 'text' | 'chip' | 'bare';

/** The caller's own classes for the row and each of its parts. */
interface MetaClasses {
  root?: string;
  edited?: string;
  time?: string;
  mark?: string;
}

const LOOK_CLASS: Record<MetaLook, string> = {
  text: `${styles.messageMeta} ${styles.isTextBubble}`,
  chip: `${styles.messageMeta} ${styles.isChip}`,
  bare: styles.messageMeta,
};

const withClass = (own: string, extra: string | undefined) => (extra ? `${own} ${extra}` : own);

export interface MessageMetaProps {
  message: Message;
  isMe: boolean;
  /** The sizes of the texts and the mark's spacing; a text bubble's when none. */
  look?: MetaLook;
  /** Classes of the caller's stylesheet, added to the row's own. */
  classes?: MetaClasses;
  /** What stands before the time of an edited message; null shows no edit mark. */
  editedLabel?: string | null;
  /** Colour of the texts; the side's colour when none. */
  color?: string;
  mark?: MetaMark;
}

export function MessageMeta({
  message,
  isMe,
  look = 'text',
  classes = {},
  editedLabel = 'изменено ',
  color,
  mark,
}: MessageMetaProps) {
  const shown = color ?? (isMe ? OWN_META_COLOR : OTHER_META_COLOR);
  const markLook = mark ?? { size: 14.5, color: shown, ring: { size: 10, stroke: 1.4 } };
  return (
    <span className={withClass(LOOK_CLASS[look], classes.root)} style={{ color: shown }}>
      {message.isEdited && editedLabel !== null && (
        <span className={withClass(styles.messageMetaEdited, classes.edited)}>{editedLabel}</span>
      )}
      <span className={withClass(styles.messageMetaTime, classes.time)}>
        {formatBubbleTime(message.createdAt)}
      </span>
      {isMe && (
        <span className={withClass(styles.messageMetaMark, classes.mark)}>
          <DeliveryMark state={deliveryStateOf(message, markLook.ring !== undefined)} {...markLook} />
        </span>
      )}
    </span>
  );
}
