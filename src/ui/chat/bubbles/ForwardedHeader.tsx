// "Переслано от" and the original author over a forwarded message; a tap opens the author's profile.
import { useChatRead } from '../../../providers/ProviderScope';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import type { ConversationView } from '../ConversationView';
import { openForwardedSenderProfile } from './openForwardedSenderProfile';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import styles from './ForwardedHeader.module.css';

export interface ForwardedHeaderProps {
  view: ConversationView;
  info: ForwardedMessageInfo;
  isMe: boolean;
}

/**
 * The name falls back with `||`, so an empty sender name also reads "Пользователь", while the
 * avatar is still given the name as it came.
 */
export function ForwardedHeader({ view, info, isMe }: ForwardedHeaderProps) {
  // The chat holder is read here, but its `chats` list only inside the click handler. The profile
  // lookup therefore works on the chats held at the moment of the tap, not on those of the last
  // render.
  const chat = useChatRead();
  return (
    <div
      className={isMe ? `${styles.forwardedHeader} ${styles.isMe}` : styles.forwardedHeader}
      data-testid="forwarded-header"
      onClick={() => openForwardedSenderProfile(view, info, chat.chats)}
    >
      <div className={styles.forwardedHeaderLabel}>Переслано от</div>
      <div className={styles.forwardedHeaderSender}>
        <AvatarWidget avatarUrl={info.senderAvatar} name={info.senderName} size={20} />
        <span className={styles.forwardedHeaderName}>{info.senderName || 'Пользователь'}</span>
      </div>
    </div>
  );
}
