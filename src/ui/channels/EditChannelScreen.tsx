// The owner's editor of a channel or group: avatar, title, description and a channel's public name. For
// now the page has its title and the way back without saving; the form replaces it.
import type { Chat } from '../../models/Chat';
import { useNavigator } from '../toolkit/useNavigator';
import { ChevronLeftIcon } from '../widgets/icons';
import './CreateScreens.css';

export interface EditChannelScreenProps {
  /** The channel or group as its profile shows it. */
  chat: Chat;
}

/** Pops with the saved `Chat`, or with nothing when the user cancels. */
export function EditChannelScreen({ chat }: EditChannelScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="edit-channel-screen">
      <header className="create-screen__bar">
        <button
          type="button"
          className="create-screen__back is-round"
          aria-label="Отмена"
          onClick={() => navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className="create-screen__title">{chat.isGroup ? 'Группа' : 'Канал'}</h1>
        <span className="create-screen__spacer" aria-hidden="true" />
      </header>
    </div>
  );
}
