// The conversation's chat as the chat list holds it now (a synchronisation may have renamed it or named its
// owner since the screen opened), else the one the screen was opened with.
import type { Chat } from '../../../models/Chat';
import { useChatRead } from '../../../providers/ProviderScope';
import type { ConversationView } from '../ConversationView';

export function useShownChat(view: ConversationView): Chat {
  const { id, isChannel } = view.chat;
  // Read without subscribing: the screen rebuilds its rows when the chat list changes.
  return useChatRead().chats.find((c) => c.id === id && c.isChannel === isChannel) ?? view.chat;
}
