// A channel's giveaways, opened by the owner from the channel's profile. For now the page has its title and
// the way back; the list with the create form replaces it.
import type { Chat } from '../../models/Chat';
import { FormTopBar } from '../channels/FormTopBar';

export interface ChannelGiveawaysScreenProps {
  chat: Chat;
}

export function ChannelGiveawaysScreen({ chat }: ChannelGiveawaysScreenProps) {
  return (
    <div className="create-screen" data-testid="channel-giveaways-screen">
      <FormTopBar title="Розыгрыши" round />
      <p className="create-screen__note">{chat.title}</p>
    </div>
  );
}
