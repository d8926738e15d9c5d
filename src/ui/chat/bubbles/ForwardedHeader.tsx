// "Переслано от" and the original author over a forwarded message; a tap opens the author's profile.
import { useChatRead } from '../../../providers/ProviderScope';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import type { ConversationView } from '../ConversationView';
import { openForwardedSenderProfile } from './openForwardedSenderProfile';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import './ForwardedHeader.css';

export interface ForwardedHeaderProps {
  view: ConversationView;
  info: ForwardedMessageInfo;
  isMe: boolean;
}

export function ForwardedHeader({ view, info, isMe }: ForwardedHeaderProps) {
  const chat = useChatRead();
  return (
    <div
      className={isMe ? 'forwarded-header is-me' : 'forwarded-header'}
      data-testid="forwarded-header"
      onClick={() => openForwardedSenderProfile(view, info, chat.chats)}
    >
      <div className="forwarded-header__label">Переслано от</div>
      <div className="forwarded-header__sender">
        <AvatarWidget avatarUrl={info.senderAvatar} name={info.senderName} size={20} />
        <span className="forwarded-header__name">{info.senderName || 'Пользователь'}</span>
      </div>
    </div>
  );
}
