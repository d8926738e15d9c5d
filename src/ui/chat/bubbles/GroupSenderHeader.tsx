// The sender line over a group member's message: name, marks, and "владелец" for the group's owner.
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import './GroupSenderHeader.css';

export function isGroupOwnerMessage(chat: Chat, message: Message): boolean {
  return (chat.ownerId !== undefined && chat.ownerId === message.senderId) || message.senderRole === 'owner';
}

export interface GroupSenderHeaderProps {
  chat: Chat;
  message: Message;
}

export function GroupSenderHeader({ chat, message }: GroupSenderHeaderProps) {
  return (
    <div className="group-sender">
      <span className="group-sender__name">{message.senderName || 'Участник'}</span>
      {VerificationBadge.isVerified(message.senderVerification) && (
        <span className="group-sender__mark">
          <VerificationBadge verification={message.senderVerification} size={14} tappable />
        </span>
      )}
      {message.senderIsPremium && (
        <span className="group-sender__mark">
          <PremiumBadge size={14} color={0xff3b98ff} />
        </span>
      )}
      {isGroupOwnerMessage(chat, message) && <span className="group-sender__owner">владелец</span>}
    </div>
  );
}
