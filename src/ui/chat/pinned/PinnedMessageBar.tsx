// The bar under the header with the chat's pinned message: a tap scrolls to the message, the cross unpins.
import type { Message } from '../../../models/Message';
import { CloseIcon, PushPinIcon } from '../../widgets/icons';
import { pinnedPreview } from './pinnedPreview';
import './PinnedMessageBar.css';

export interface PinnedMessageBarProps {
  message: Message;
  onOpen: (messageId: number) => void;
  onUnpin: () => void;
}

export function PinnedMessageBar({ message, onOpen, onUnpin }: PinnedMessageBarProps) {
  return (
    <div
      className="pinned-bar"
      role="button"
      tabIndex={0}
      data-testid="pinned-bar"
      onClick={() => onOpen(message.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen(message.id);
      }}
    >
      <PushPinIcon className="pinned-bar__pin" />
      <span className="pinned-bar__line" />
      <span className="pinned-bar__texts">
        <span className="pinned-bar__title">Закрепленное сообщение</span>
        <span className="pinned-bar__preview" data-testid="pinned-preview">
          {pinnedPreview(message.text)}
        </span>
      </span>
      <button
        type="button"
        className="pinned-bar__close"
        aria-label="Открепить"
        onClick={(e) => {
          e.stopPropagation();
          onUnpin();
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
