// Another user's profile page. For now it shows the avatar and the name of the chat record it was opened
// with, a way back and the gift button; the full profile replaces it.
import type { Chat } from '../../models/Chat';
import { SendGiftModal } from '../gifts/send/SendGiftModal';
import { useViewContext } from '../toolkit/ViewContext';
import { ProfileStandIn } from './ProfileStandIn';

export interface UserProfileScreenProps {
  /** The user's chat record; its participant id, or else its id, names the user. */
  chat: Chat;
  /** Opened from that user's conversation: the message button only goes back. */
  fromChat?: boolean;
}

export function UserProfileScreen({ chat }: UserProfileScreenProps) {
  const context = useViewContext();
  return (
    <>
      <ProfileStandIn
        testId="user-profile"
        avatarTag={`user_avatar_${chat.id}`}
        title={chat.title}
        avatar={chat.avatar}
        isSaved={chat.isSaved}
        isBot={chat.isBot}
      />
      <button
        type="button"
        data-testid="user-profile-send-gift"
        style={{ position: 'absolute', left: 16, bottom: 16 }}
        onClick={() => void SendGiftModal.show(context, chat, chat.participantId ?? chat.id, chat.title)}
      >
        Подарить
      </button>
    </>
  );
}
