// The bar under the header with the chat's pinned message: a tap scrolls to the message, the cross unpins.
import type { Message } from '../../../models/Message';
import { CloseIcon, PushPinIcon } from '../../widgets/icons';
import { pinnedPreview } from './pinnedPreview';
import styles from './PinnedMessageBar.module.css';

/**
 * `onOpen` gets the id of the message shown, while `onUnpin` gets nothing, so the parent must know
 * itself which message it unpins.
 */
export interface PinnedMessageBarProps {
  message: Message;
  onOpen: (messageId: number) => void;
  onUnpin: () => void;
}

export function PinnedMessageBar({ message, onOpen, onUnpin }: PinnedMessageBarProps) {
  // The bar is a div because it holds a real button, and HTML does not allow a button inside a
  // button; the role and tabIndex give it back what a button has by itself.
  return (
    <div
      className={styles.pinnedBar}
      role="button"
      tabIndex={0}
      data-testid="pinned-bar"
      onClick={() => onOpen(message.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen(message.id);
      }}
    >
      <PushPinIcon className={styles.pinnedBarPin} />
      <span className={styles.pinnedBarLine} />
      <span className={styles.pinnedBarTexts}>
        <span className={styles.pinnedBarTitle}>Закрепленное сообщение</span>
        <span className={styles.pinnedBarPreview} data-testid="pinned-preview">
          {pinnedPreview(message.text)}
        </span>
      </span>
      <button
        type="button"
        className={styles.pinnedBarClose}
        aria-label="Открепить"
        onClick={(e) => {
          // The cross lies inside the bar, so without this its click would bubble up and also call
          // `onOpen`.
          e.stopPropagation();
          onUnpin();
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
