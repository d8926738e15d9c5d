// Placeholder until the channel and group profile lands.
import type { Chat } from '../../models/Chat';

export interface ChannelProfileScreenProps {
  chat: Chat;
}

export function ChannelProfileScreen({ chat }: ChannelProfileScreenProps) {
  return <div data-testid="channel-profile">{chat.title}</div>;
}
