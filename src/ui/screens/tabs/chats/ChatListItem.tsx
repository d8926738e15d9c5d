// One row of the chats page: avatar, name with its marks, the preview (or who is typing), the time and one
// of pin, unread counter or chevron. Rows are memoised: a list rebuild redraws only the rows that changed.
import { memo } from 'react';
import type { Chat } from '../../../../models/Chat';
import { AvatarWidget } from '../../../widgets/AvatarWidget';
import { KestroTypingIndicator } from '../../../widgets/KestroTypingIndicator';
import { PremiumBadge } from '../../../widgets/PremiumBadge';
import { VerificationBadge } from '../../../widgets/VerificationBadge';
import { previewPrefix } from '../../../widgets/previewPrefix';
import { ChevronRightIcon, MegaphoneIcon, PushPinIcon } from '../../../widgets/icons';
import { formatChatRowTime } from '../../../../core/russianFormat/formatChatRowTime';
import { unreadLabel } from './unreadLabel';
import { usePressActions } from '../../../toolkit/usePressActions';
import styles from './ChatListItem.module.css';

/** Every row has this height; the list relies on it to place rows without measuring them. */
export const CHAT_ROW_HEIGHT = 78;

export interface ChatListItemProps {
  chat: Chat;
  isTyping: boolean;
  /**
   * Passed apart from the chat, and the avatar uses this value rather than the chat's own stored
   * flag.
   */
  isOnline: boolean;
  /**
   * Both handlers receive the chat, so a parent can hand the same two functions to every row
   * instead of making new closures per row.
   */
  onOpen: (chat: Chat) => void;
  onLongPress: (chat: Chat) => void;
}

/** The label under the name when nobody is typing. */
export function chatPreviewText(chat: Chat): string {
  // The raw text only decides whether there is a message; what is shown comes from
  // `displayLastMessage`, passed through `previewPrefix`.
  if (chat.lastMessageText !== '') return previewPrefix(chat.displayLastMessage);
  return chat.isSaved ? '😜' : 'Нет сообщений';
}

/** The row's time: the last message's, else the last-seen stamp's. */
export function chatRowTime(chat: Chat, now?: Date): string {
  // An empty string means there is no time to show. If the message time formats to '' and
  // `lastSeen` is set, the second call supplies the result; if `lastSeen` is missing or empty too,
  // '' is returned and the row leaves the time out.
  const time = formatChatRowTime(chat.lastMessageTime, now);
  if (time !== '' || chat.lastSeen === undefined || chat.lastSeen === '') return time;
  return formatChatRowTime(chat.lastSeen, now);
}

export type RowTrailing = 'pin' | 'unread' | 'chevron' | 'none';

/** What stands under the time: the first that applies. */
export function chatRowTrailing(chat: Chat): RowTrailing {
  // The order sets the priority. A pinned chat with 5 unread messages shows the pin and not the
  // count; an unpinned channel with 5 shows the count; the same channel with 0 shows the chevron;
  // an ordinary read chat shows nothing.
  if (chat.isPinned) return 'pin';
  if (chat.unreadCount >= 1) return 'unread';
  if (chat.isChannel || chat.isSaved) return 'chevron';
  return 'none';
}

/**
 * `memo` compares the props shallowly, so a row skips redrawing only while it gets the same chat
 * object and the same handler functions. It also means that a chat changed in place, with its
 * reference kept, would not redraw the row by itself.
 */
export const ChatListItem = memo(function ChatListItem({
  chat,
  isTyping,
  isOnline,
  onOpen,
  onLongPress,
}: ChatListItemProps) {
  // The hook turns the two actions into props that are spread on the row element, binding this
  // row's chat to the shared handlers.
  const press = usePressActions(
    () => onOpen(chat),
    () => onLongPress(chat),
  );
  const saved = chat.isSaved;
  const channel = chat.isChannel;
  const group = chat.isGroup;
  const bot = chat.isBot;
  // Groups show neither badge, and bots no premium one. The markup adds placement: a verified
  // channel has its badge after the name, other verified chats before it, and a channel never
  // shows the premium badge.
  const verified = !group && chat.isVerified;
  const premium = !group && !bot && chat.isPremium;
  const time = chatRowTime(chat);
  const trailing = chatRowTrailing(chat);

  return (
    <div
      className={styles.chatRow}
      role="button"
      tabIndex={0}
      data-testid="chat-row"
      data-chat-id={chat.id}
      {...press}
    >
      <AvatarWidget
        avatarUrl={chat.avatar}
        name={chat.title}
        size={52}
        isOnline={isOnline}
        isSaved={saved}
        isBot={bot}
        isChannel={channel}
        isGroup={group}
      />
      <div className={styles.chatRowBody}>
        <div className={styles.chatRowMiddle}>
          <div className={styles.chatRowNameLine}>
            {channel && !saved && <MegaphoneIcon className={styles.chatRowChannelMark} />}
            {verified && !channel && (
              <VerificationBadge verification={chat.effectiveVerification} size={16} tappable />
            )}
            <span className={styles.chatRowName} data-testid="chat-row-name">
              {chat.title}
            </span>
            {verified && channel && (
              <VerificationBadge verification={chat.effectiveVerification} size={16} tappable />
            )}
            {premium && !channel && <PremiumBadge size={15} />}
          </div>
          {isTyping ? (
            <div className={styles.chatRowTyping} data-testid="chat-row-typing">
              <KestroTypingIndicator
                color={0xff2a85ff}
                fontSize={13.5}
                dotSize={4.5}
                text="печатает"
                showText
                mainAxisSize="min"
              />
            </div>
          ) : (
            <div className={styles.chatRowPreview} data-testid="chat-row-preview">
              {chatPreviewText(chat)}
            </div>
          )}
        </div>
        <div className={styles.chatRowTrailing}>
          {time !== '' && (
            <span className={styles.chatRowTime} data-testid="chat-row-time">
              {time}
            </span>
          )}
          {trailing === 'pin' && <PushPinIcon className={styles.chatRowPin} data-testid="chat-row-pin" />}
          {trailing === 'unread' && (
            <span className={styles.chatRowUnread} data-testid="chat-row-unread">
              {unreadLabel(chat.unreadCount)}
            </span>
          )}
          {trailing === 'chevron' && (
            <ChevronRightIcon className={styles.chatRowChevron} data-testid="chat-row-chevron" />
          )}
        </div>
      </div>
    </div>
  );
});
