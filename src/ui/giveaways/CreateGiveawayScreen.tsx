// The one-page form that sets up a channel's giveaway. For now the page has its title and the way back; the
// form replaces it. It closes with true after a created giveaway.
import type { Chat } from '../../models/Chat';
import { FormTopBar } from '../channels/FormTopBar';

export interface CreateGiveawayScreenProps {
  chat: Chat;
}

export function CreateGiveawayScreen({ chat }: CreateGiveawayScreenProps) {
  return (
    <div className="create-screen" data-testid="create-giveaway-screen">
      <FormTopBar title="Новый розыгрыш" />
      <p className="create-screen__note">{chat.title}</p>
    </div>
  );
}
