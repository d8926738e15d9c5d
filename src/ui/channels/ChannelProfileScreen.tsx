// A channel's or group's profile page. For now it shows the avatar and the title of the chat record it was
// opened with, and a way back; the full profile replaces it.
import type { Chat } from '../../models/Chat';
import { ProfileStandIn } from '../profile/ProfileStandIn';

export interface ChannelProfileScreenProps {
  chat: Chat;
}

export function ChannelProfileScreen({ chat }: ChannelProfileScreenProps) {
  return (
    <ProfileStandIn
      testId="channel-profile"
      title={chat.title}
      avatar={chat.avatar}
      isChannel={chat.isChannel}
      isGroup={chat.isGroup}
    />
  );
}
