// Another user's profile, opened from a message, on the profile page route of the conversation's navigator.
import type { Chat } from '../../../models/Chat';
import { openUserProfile } from '../../navigation/openers';
import type { ConversationView } from '../ConversationView';

export function pushUserProfile(view: ConversationView, chat: Chat, fromChat: boolean): void {
  // Nothing waits for the profile to close.
  const navigator = view.context.navigator;
  if (navigator) void openUserProfile(navigator, chat, fromChat);
}
