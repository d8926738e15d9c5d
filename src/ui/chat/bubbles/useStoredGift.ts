// The stored gift of a gift message's record id, for the signed-in account; null until known or when none.
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { UserGift } from '../../../models/UserGift';
import { useAuthRead } from '../../../providers/ProviderScope';
import { StoredGifts } from '../../../providers/StoredGifts';

/** The gifts the bubbles read; tests hand in their own. */
export const StoredGiftsContext = createContext<StoredGifts | null>(null);

export function useStoredGifts(): StoredGifts {
  return useContext(StoredGiftsContext) ?? StoredGifts.instance;
}

export function useStoredGift(giftId: number): UserGift | null {
  const gifts = useStoredGifts();
  const userId = useAuthRead().currentUser?.id ?? 0;
  useEffect(() => gifts.lookUp(userId, giftId), [gifts, userId, giftId]);
  const subscribe = useCallback((onChange: () => void) => gifts.addListener(onChange), [gifts]);
  const read = () => gifts.peek(userId, giftId) ?? null;
  return useSyncExternalStore(subscribe, read, read);
}
