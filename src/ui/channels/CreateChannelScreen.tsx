// The new channel form. For now it is the page with its title, the way back and the line that tells how
// many channels the user owns of the limit; the form itself arrives with the channel screens.
import { useNavigator } from '../toolkit/useNavigator';
import { ArrowBackIcon } from '../widgets/icons';
import './CreateScreens.css';

export interface CreateChannelScreenProps {
  /** How many channels the signed-in user already owns. */
  existingCount: number;
  /** The limit to show. */
  maxChannels: number;
}

export function channelCountText(existingCount: number, maxChannels: number): string {
  return `Каналы: ${existingCount} из ${maxChannels}`;
}

export function CreateChannelScreen({ existingCount, maxChannels }: CreateChannelScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="create-channel-screen">
      <header className="create-screen__bar">
        <button
          type="button"
          className="create-screen__back"
          aria-label="Назад"
          onClick={() => navigator.maybePop()}
        >
          <ArrowBackIcon />
        </button>
        <h1 className="create-screen__title">Новый канал</h1>
        <span className="create-screen__spacer" aria-hidden="true" />
      </header>
      <p className="create-screen__note">{channelCountText(existingCount, maxChannels)}</p>
    </div>
  );
}
