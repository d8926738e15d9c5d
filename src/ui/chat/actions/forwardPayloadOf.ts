// Who a forwarded message came from and what it said. A forward of a forward passes the first author and
// text on, so that forwards are never nested.
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import type { ForwardPayload } from '../../../models/messageTags';
import type { User } from '../../../models/User';
import { parseForwardedInfo } from '../bubbles/parseForwardedInfo';

/** `chat` is the conversation the message is in; `user` the signed-in user. */
export function forwardPayloadOf(message: Message, user: User | undefined, chat: Chat): ForwardPayload {
  const inner = parseForwardedInfo(message.text);
  if (inner) return inner;
  const userId = user?.id ?? 0;
  const own = message.senderId === userId;

  let senderId: number;
  if (message.senderId >= 1) senderId = message.senderId;
  else if (own) senderId = userId;
  else senderId = chat.participantId ?? chat.id;

  let senderName = message.senderName;
  if (senderName === '') {
    if (!own) senderName = chat.title;
    else if (user && user.fullName !== '') senderName = user.fullName;
    else if (user && user.username !== '') senderName = `@${user.username}`;
    else senderName = 'Пользователь';
  }

  let senderAvatar = message.senderAvatar;
  if (senderAvatar === '') senderAvatar = own ? (user?.avatar ?? '') : chat.avatar;

  return { senderId, senderName, senderAvatar, text: message.text };
}
