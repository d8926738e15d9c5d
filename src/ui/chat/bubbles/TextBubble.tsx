// The row of a text message: in a group, the sender's avatar; then the tailed bubble with its body. A long
// press or secondary tap opens the message menu over the bubble.
import { useRef } from 'react';
import { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { useHaptics } from '../../toolkit/useHaptics';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import type { ConversationView } from '../ConversationView';
import { BubbleBody } from './BubbleBody';
import { BubbleRow } from './BubbleRow';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import { pushUserProfile } from './pushUserProfile';
import { useBubblePress } from './useBubblePress';
import { useScreenWidth } from './useScreenWidth';
import { useShownChat } from './useShownChat';
import styles from './TextBubble.module.css';

/** The chat record a sender's profile is opened with: the sender as a direct chat. */
function senderChatOf(message: Message): Chat {
  return new Chat({
    id: message.senderId,
    title: message.senderName || 'Пользователь',
    type: 'direct',
    avatar: message.senderAvatar,
    participantId: message.senderId,
    verification: message.senderVerification,
    isPremium: message.senderIsPremium,
  });
}

export interface TextBubbleProps {
  view: ConversationView;
  /** The message as stored; the menu acts on it. */
  message: Message;
  /** The message as shown: for a forward, with the forwarded text. */
  shown: Message;
  isMe: boolean;
  forwardedInfo: ForwardedMessageInfo | null;
}

export function TextBubble({ view, message, shown, isMe, forwardedInfo }: TextBubbleProps) {
  const withAvatar = useShownChat(view).isGroup && !isMe;
  const maxWidth = useScreenWidth() * (withAvatar ? 0.72 : 0.78);
  const haptics = useHaptics();
  const bubble = useRef<HTMLDivElement>(null);
  const body = (
    <BubbleBody view={view} message={shown} isMe={isMe} maxWidth={maxWidth} forwardedInfo={forwardedInfo} />
  );
  const press = useBubblePress(() =>
    view.actions.showMessageContextMenu(message, {
      bubbleElement: bubble.current,
      customBubbleWidget: (
        <div className={styles.textBubblePreview} style={{ maxWidth }}>
          {body}
        </div>
      ),
      isMe,
    }),
  );
  const openSender = () => {
    void haptics.lightImpact();
    pushUserProfile(view, senderChatOf(shown), true);
  };

  return (
    <BubbleRow message={message} isMe={isMe} kind="text" className="text-bubble">
      {withAvatar && (
        <button
          type="button"
          className={styles.textBubbleAvatar}
          aria-label={shown.senderName || 'Пользователь'}
          onClick={openSender}
        >
          <AvatarWidget avatarUrl={shown.senderAvatar} name={shown.senderName || 'U'} size={32} />
        </button>
      )}
      <div ref={bubble} className={styles.textBubbleBubble} style={{ maxWidth }} {...press}>
        {body}
      </div>
    </BubbleRow>
  );
}
