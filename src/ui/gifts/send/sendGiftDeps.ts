// Where the send-gift sheets reach the app: the REST client and the two state holders (the chat holder
// also reads the stored user and keeps the sent gift on the device). Tests provide their own through the
// context.
import { createContext, useContext, useMemo } from 'react';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import type { ApiService } from '../../../services/ApiService';
import type { SendGiftDeps } from './GiftSendSession';

function defaultSendGiftDeps(
  api: Pick<ApiService, 'sendGift' | 'getUserProfile' | 'searchUsers'>,
  auth: SendGiftDeps['auth'],
  chats: Pick<ChatProvider, 'handleIncomingGiftMessage' | 'storedUser' | 'storeSentGift'>,
): SendGiftDeps {
  return {
    sendGift: (args) => api.sendGift(args),
    getUserProfile: (userId) => api.getUserProfile(userId),
    searchUsers: (query) => api.searchUsers(query),
    getUser: (userId) => chats.storedUser(userId),
    insertUserGift: (gift) => chats.storeSentGift(gift),
    auth,
    handleIncomingGiftMessage: (chatId, message) => chats.handleIncomingGiftMessage(chatId, message),
  };
}

/** Replacements for some of the defaults. */
export const SendGiftDepsContext = createContext<Partial<SendGiftDeps> | null>(null);

/** The app's reach for a sheet below the state holders, with the context's replacements. */
export function useSendGiftDeps(): SendGiftDeps {
  const { api } = useServices();
  const auth = useAuthRead();
  const chats = useChatRead();
  const injected = useContext(SendGiftDepsContext);
  return useMemo(
    () => ({ ...defaultSendGiftDeps(api, auth, chats), ...injected }),
    [api, auth, chats, injected],
  );
}
