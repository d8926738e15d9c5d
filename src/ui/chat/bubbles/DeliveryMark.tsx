// The delivery mark of an own message: a ring while it is sent, one tick when sent, two when read, and a
// red mark on a copy whose send failed.
import type { Message } from '../../../models/Message';
import { argbToCss } from '../../../core/color';
import { DoubleTickIcon, FailedMarkIcon, TickIcon } from '../../widgets/icons';
import { ProgressRing } from '../../widgets/ProgressRing';
import styles from './DeliveryMark.module.css';

export type DeliveryState = 'pending' | 'failed' | 'read' | 'sent';

const FAILED_MARK_COLOR = 0xffff3b30;

/** `showsPending` false: the view shows the sending elsewhere (photos) or not at all (stickers). */
export function deliveryStateOf(message: Message, showsPending: boolean): DeliveryState {
  if (message.isFailed) return 'failed';
  if (message.isPending && showsPending) return 'pending';
  return message.isRead ? 'read' : 'sent';
}

export interface DeliveryMarkProps {
  state: DeliveryState;
  /** Edge of the ticks and the failed mark. */
  size: number;
  color: string;
  /** The ticks' colour once read, when it differs. */
  readColor?: string;
  /** The pending ring; none when the view never shows one. */
  ring?: { size: number; stroke: number };
}

export function DeliveryMark({ state, size, color, readColor, ring }: DeliveryMarkProps) {
  const box = { width: size, height: size };
  switch (state) {
    case 'pending':
      return ring ? (
        <span className={styles.deliveryMark} data-delivery="pending">
          <ProgressRing size={ring.size} stroke={ring.stroke} color={color} />
        </span>
      ) : null;
    case 'failed':
      return (
        <span className={styles.deliveryMark} data-delivery="failed" role="img" aria-label="Не отправлено">
          <FailedMarkIcon style={{ ...box, color: argbToCss(FAILED_MARK_COLOR) }} />
        </span>
      );
    case 'read':
      return (
        <span className={styles.deliveryMark} data-delivery="read">
          <DoubleTickIcon style={{ ...box, color: readColor ?? color }} />
        </span>
      );
    case 'sent':
      return (
        <span className={styles.deliveryMark} data-delivery="sent">
          <TickIcon style={{ ...box, color }} />
        </span>
      );
  }
}
