// The profile of a forwarded message's author: their chat from the list when there is one, else a chat
// record made from the forward's payload.
import { Chat } from '../../../models/Chat';
import type { ConversationView } from '../ConversationView';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import { pushUserProfile } from './pushUserProfile';

/** The chat to show for the sender, or none for a sender without an id (whose profile cannot be had). */
function forwardedSenderChat(info: ForwardedMessageInfo, chats: readonly Chat[]): Chat | null {
  const { senderId, senderName, senderAvatar } = info;
  if (senderId < 1) return null;
  const byParticipant = chats.find((c) => c.participantId === senderId);
  if (byParticipant) return byParticipant;
  const name = senderName.toLowerCase();
  const byTitle = name !== '' ? chats.find((c) => c.title.toLowerCase() === name) : undefined;
  if (byTitle) return byTitle;
  return new Chat({
    id: senderId,
    title: senderName || 'Пользователь',
    type: 'direct',
    avatar: senderAvatar,
    participantId: senderId,
  });
}

export function openForwardedSenderProfile(
  view: ConversationView,
  info: ForwardedMessageInfo,
  chats: readonly Chat[],
): void {
  const chat = forwardedSenderChat(info, chats);
  if (chat) pushUserProfile(view, chat, chat.id === view.chat.id);
}
