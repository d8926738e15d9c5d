// Placeholder until the user profile lands.
import type { Chat } from '../../models/Chat';

export interface UserProfileScreenProps {
  /** The user's chat record; its participant id, or else its id, names the user. */
  chat: Chat;
  /** Opened from that user's conversation: the message button only goes back. */
  fromChat?: boolean;
}

export function UserProfileScreen({ chat }: UserProfileScreenProps) {
  return <div data-testid="user-profile">{chat.title}</div>;
}
