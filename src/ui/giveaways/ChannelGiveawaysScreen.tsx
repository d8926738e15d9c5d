// A channel's giveaways, opened by the owner from the channel's profile. For now the page has its title and
// the way back; the list with the create form replaces it.
import type { Chat } from '../../models/Chat';
import { useNavigator } from '../toolkit/useNavigator';
import { ChevronLeftIcon } from '../widgets/icons';
import '../channels/CreateScreens.css';

export interface ChannelGiveawaysScreenProps {
  chat: Chat;
}

export function ChannelGiveawaysScreen({ chat }: ChannelGiveawaysScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="channel-giveaways-screen">
      <header className="create-screen__bar">
        <button
          type="button"
          className="create-screen__back is-round"
          aria-label="Назад"
          onClick={() => navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className="create-screen__title">Розыгрыши</h1>
        <span className="create-screen__spacer" aria-hidden="true" />
      </header>
      <p className="create-screen__note">{chat.title}</p>
    </div>
  );
}
