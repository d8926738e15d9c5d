// The own profile page's state over its gift loader: the first fill at set-up, the loads after the first
// frame and on every account change, the pull-down refresh and the upgrade callback.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import type { ApiService } from '../../../services/ApiService';
import { ProfileCacheService } from '../../../services/ProfileCacheService';
import { useWatch } from '../../toolkit/useWatch';
import { OwnGiftsLoader, type OwnGiftsDeps } from './OwnGiftsLoader';

function ownGiftsDeps(
  auth: AuthProvider,
  chats: Pick<ChatProvider, 'storedUserGifts' | 'storeUserGifts'>,
  api: ApiService,
): OwnGiftsDeps {
  return {
    currentUser: () => auth.currentUser,
    refreshCurrentUser: () => auth.refreshCurrentUser(),
    cachedGifts: (userId) => ProfileCacheService.getGifts(userId),
    cacheGifts: (userId, gifts) => ProfileCacheService.set(userId, gifts),
    storedGifts: (userId) => chats.storedUserGifts(userId),
    storeGifts: (userId, gifts) => chats.storeUserGifts(userId, gifts),
    serverGifts: (userId) => api.getUserGiftsOrFail(userId),
    log: debugPrint,
  };
}

export interface OwnProfileState {
  gifts: readonly UserGift[];
  isLoadingGifts: boolean;
  /** The pull-down refresh: the user first, then the gifts; resolves when both are done. */
  refresh(): Promise<void>;
  onGiftUpgraded(gift: UserGift): void;
}

/** `userId` is the signed-in user's id as the page draws it (undefined while nobody is signed in). */
export function useOwnProfileState(userId: number | undefined, deps?: OwnGiftsDeps): OwnProfileState {
  const auth = useAuthRead();
  const chats = useChatRead();
  const { api } = useServices();
  const [loader] = useState(() => new OwnGiftsLoader(deps ?? ownGiftsDeps(auth, chats, api)));
  useWatch(loader);
  useEffect(() => () => loader.dispose(), [loader]);

  useEffect(() => loader.startAfterFirstFrame(), [loader]);

  // The account check runs before the frame is painted, so another account's gifts are never drawn; its
  // load starts once the frame is on screen.
  const pending = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (userId !== undefined && loader.userChanged(userId)) pending.current = userId;
  }, [loader, userId]);
  useEffect(() => {
    const id = pending.current;
    pending.current = null;
    if (id !== null) void loader.loadUserGifts(id);
  }, [loader, userId]);

  return {
    gifts: loader.gifts,
    isLoadingGifts: loader.isLoadingGifts,
    refresh: async () => {
      await auth.refreshCurrentUser();
      const user = auth.currentUser;
      if (user) await loader.loadUserGifts(user.id);
    },
    onGiftUpgraded: (gift) => loader.replaceUpgraded(gift),
  };
}
