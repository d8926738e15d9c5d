// What the list area shows while a chat has no messages, by the kind of the opened chat; a private chat's
// card offers the greeting sticker, which a tap sends.
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { GREETING_STICKER_ASSET } from '../../../models/messageTags';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { assetUrl } from '../../widgets/VerificationBadge';
import { isCurrentChatBot, isGroupChat } from '../chatKinds';
import styles from './EmptyChatPlaceholder.module.css';

export interface EmptyChatPlaceholderProps {
  /** The chat the screen was opened for. */
  chat: Chat;
  onGreetingTap: () => void;
}

/** The bot card's text: the bot's own description, else the official or the general line. */
function botDescription(chat: Chat): string {
  const own = (chat.description ?? '').trim();
  if (own !== '') return own;
  if ((chat.username ?? '').toLowerCase() === AppConstants.reservedBotUsername) {
    return 'Официальный бот Lumora для создания и управления ботами';
  }
  return 'Этот бот поможет вам выполнять полезные действия в Lumora.';
}

/** A channel's title with the loudspeaker in front, unless it has one already. */
function emptyChannelTitle(title: string): string {
  return title.startsWith('📢') ? title : `📢 ${title}`;
}

function Plain({ chat, title, line }: { chat: Chat; title: string; line: string }) {
  return (
    <div className={styles.emptyChat} data-testid="empty-chat">
      <AvatarWidget
        avatarUrl={chat.avatar}
        name={chat.title}
        size={68}
        isSaved={chat.isSaved}
        isChannel={chat.isChannel}
        isGroup={isGroupChat(chat)}
      />
      <h2 className={styles.emptyChatTitle}>{title}</h2>
      <p className={styles.emptyChatLine}>{line}</p>
    </div>
  );
}

export function EmptyChatPlaceholder({ chat, onGreetingTap }: EmptyChatPlaceholderProps) {
  if (isGroupChat(chat))
    return <Plain chat={chat} title={chat.title} line="В этой группе пока нет сообщений" />;
  if (isCurrentChatBot(chat)) {
    return (
      <div className={styles.emptyChat} data-testid="empty-chat">
        <div className={styles.emptyChatBotCard}>
          <AvatarWidget avatarUrl={chat.avatar} name={chat.title} size={64} isBot />
          <h2 className={styles.emptyChatTitle}>{chat.title}</h2>
          <p className={styles.emptyChatBotQuestion}>Что умеет этот бот?</p>
          <p className={styles.emptyChatBotText}>{botDescription(chat)}</p>
        </div>
      </div>
    );
  }
  if (chat.isChannel) {
    return <Plain chat={chat} title={emptyChannelTitle(chat.title)} line="В этом канале пока нет постов" />;
  }
  if (chat.isSaved) {
    return <Plain chat={chat} title="Избранное" line="Ваше личное хранилище заметок и файлов" />;
  }
  return (
    <div className={styles.emptyChat} data-testid="empty-chat">
      <div className={styles.emptyChatGreeting}>
        <h2 className={styles.emptyChatGreetingTitle}>Здесь пока ничего нет...</h2>
        <p className={styles.emptyChatGreetingText}>
          {'Отправьте сообщение или\nнажмите на приветствие ниже.'}
        </p>
        <img
          className={styles.emptyChatSticker}
          src={assetUrl(GREETING_STICKER_ASSET)}
          alt="Приветствие"
          data-testid="greeting-sticker"
          onClick={onGreetingTap}
        />
      </div>
    </div>
  );
}
