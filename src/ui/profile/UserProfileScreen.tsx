// Another user's profile page. For now it shows the avatar and the name of the chat record it was opened
// with, and a way back; the full profile replaces it.
import type { Chat } from '../../models/Chat';
import { ProfileStandIn } from './ProfileStandIn';

export interface UserProfileScreenProps {
  /** The user's chat record; its participant id, or else its id, names the user. */
  chat: Chat;
  /** Opened from that user's conversation: the message button only goes back. */
  fromChat?: boolean;
}

export function UserProfileScreen({ chat }: UserProfileScreenProps) {
  return (
    <ProfileStandIn
      testId="user-profile"
      avatarTag={`user_avatar_${chat.id}`}
      title={chat.title}
      avatar={chat.avatar}
      isSaved={chat.isSaved}
      isBot={chat.isBot}
    />
  );
}
