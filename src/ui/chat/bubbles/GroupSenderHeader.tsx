// The sender line over a group member's message: name, marks, and "владелец" for the group's owner.
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import styles from './GroupSenderHeader.module.css';

/**
 * Two signs of ownership are accepted, and either is enough: the chat's owner id matching the
 * sender, or the message's own role.
 */
function isGroupOwnerMessage(chat: Chat, message: Message): boolean {
  // The undefined check keeps a chat without a known owner from matching by id, and such a chat
  // rests on `senderRole` alone. With ownerId 9, a message of sender 9 counts even if its role
  // says nothing.
  return (chat.ownerId !== undefined && chat.ownerId === message.senderId) || message.senderRole === 'owner';
}

export interface GroupSenderHeaderProps {
  chat: Chat;
  message: Message;
}

/**
 * An empty name reads "Участник", and each mark leaves no element behind when it does not apply.
 */
export function GroupSenderHeader({ chat, message }: GroupSenderHeaderProps) {
  return (
    <div className={styles.groupSender}>
      <span className={styles.groupSenderName}>{message.senderName || 'Участник'}</span>
      {VerificationBadge.isVerified(message.senderVerification) && (
        <span className={styles.groupSenderMark}>
          <VerificationBadge verification={message.senderVerification} size={14} tappable />
        </span>
      )}
      {message.senderIsPremium && (
        <span className={styles.groupSenderMark}>
          <PremiumBadge size={14} color={0xff3b98ff} />
        </span>
      )}
      {isGroupOwnerMessage(chat, message) && <span className={styles.groupSenderOwner}>владелец</span>}
    </div>
  );
}
