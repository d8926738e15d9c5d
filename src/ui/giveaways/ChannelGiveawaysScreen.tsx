// A channel's giveaways, opened by the owner from the channel's profile. For now the page has its title, the
// way back and the create button; the list replaces it.
import type { Chat } from '../../models/Chat';
import { FormTopBar } from '../channels/FormTopBar';
import { useNavigator } from '../toolkit/useNavigator';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { CreateGiveawayScreen } from './CreateGiveawayScreen';

export interface ChannelGiveawaysScreenProps {
  chat: Chat;
}

export function ChannelGiveawaysScreen({ chat }: ChannelGiveawaysScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="channel-giveaways-screen">
      <FormTopBar title="Розыгрыши" round />
      <p className="create-screen__note">{chat.title}</p>
      <button
        type="button"
        onClick={() =>
          void navigator.push(new KestroChatRoute<boolean>(() => <CreateGiveawayScreen chat={chat} />))
        }
      >
        Создать розыгрыш
      </button>
    </div>
  );
}
