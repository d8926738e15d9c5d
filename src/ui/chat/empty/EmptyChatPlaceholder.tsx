// What the list area shows while a chat has no messages, by the kind of the opened chat; a private chat's
// card offers the greeting sticker, which a tap sends.
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { GREETING_STICKER_ASSET } from '../../../models/messageTags';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { assetUrl } from '../../widgets/VerificationBadge';
import { isCurrentChatBot, isGroupChat } from '../chatKinds';
import './EmptyChatPlaceholder.css';

export interface EmptyChatPlaceholderProps {
  /** The chat the screen was opened for. */
  chat: Chat;
  onGreetingTap: () => void;
}

/** The bot card's text: the bot's own description, else the official or the general line. */
export function botDescription(chat: Chat): string {
  const own = (chat.description ?? '').trim();
  if (own !== '') return own;
  if ((chat.username ?? '').toLowerCase() === AppConstants.reservedBotUsername) {
    return 'Официальный бот Lumora для создания и управления ботами';
  }
  return 'Этот бот поможет вам выполнять полезные действия в Lumora.';
}

/** A channel's title with the loudspeaker in front, unless it has one already. */
export function emptyChannelTitle(title: string): string {
  return title.startsWith('📢') ? title : `📢 ${title}`;
}

function Plain({ chat, title, line }: { chat: Chat; title: string; line: string }) {
  return (
    <div className="empty-chat" data-testid="empty-chat">
      <AvatarWidget
        avatarUrl={chat.avatar}
        name={chat.title}
        size={68}
        isSaved={chat.isSaved}
        isChannel={chat.isChannel}
        isGroup={isGroupChat(chat)}
      />
      <h2 className="empty-chat__title">{title}</h2>
      <p className="empty-chat__line">{line}</p>
    </div>
  );
}

export function EmptyChatPlaceholder({ chat, onGreetingTap }: EmptyChatPlaceholderProps) {
  if (isGroupChat(chat))
    return <Plain chat={chat} title={chat.title} line="В этой группе пока нет сообщений" />;
  if (isCurrentChatBot(chat)) {
    return (
      <div className="empty-chat" data-testid="empty-chat">
        <div className="empty-chat__bot-card">
          <AvatarWidget avatarUrl={chat.avatar} name={chat.title} size={64} isBot />
          <h2 className="empty-chat__title">{chat.title}</h2>
          <p className="empty-chat__bot-question">Что умеет этот бот?</p>
          <p className="empty-chat__bot-text">{botDescription(chat)}</p>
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
    <div className="empty-chat" data-testid="empty-chat">
      <div className="empty-chat__greeting">
        <h2 className="empty-chat__greeting-title">Здесь пока ничего нет...</h2>
        <p className="empty-chat__greeting-text">{'Отправьте сообщение или\nнажмите на приветствие ниже.'}</p>
        <img
          className="empty-chat__sticker"
          src={assetUrl(GREETING_STICKER_ASSET)}
          alt="Приветствие"
          data-testid="greeting-sticker"
          onClick={onGreetingTap}
        />
      </div>
    </div>
  );
}
