// Another user's profile, opened from a message, on the profile page route of the conversation's navigator.
import type { Chat } from '../../../models/Chat';
import { UserProfileScreen } from '../../profile/UserProfileScreen';
import { KestroProfileRoute } from '../../widgets/KestroProfileRoute';
import type { ConversationView } from '../ConversationView';

export function pushUserProfile(view: ConversationView, chat: Chat, fromChat: boolean): void {
  // Nothing waits for the profile to close.
  void view.context.navigator?.push(
    new KestroProfileRoute(() => <UserProfileScreen chat={chat} fromChat={fromChat} />),
  );
}
