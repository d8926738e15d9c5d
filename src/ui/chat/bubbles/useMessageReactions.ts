// The reactions of one message, re-rendering only when that message's list changes (the chat holder
// replaces a message's list whenever it changes it, and keeps it otherwise).
import { useCallback, useSyncExternalStore } from 'react';
import type { MessageReaction } from '../../../models/MessageReaction';
import { useChatRead } from '../../../providers/ProviderScope';

const NONE: readonly MessageReaction[] = Object.freeze([]);

export function useMessageReactions(messageId: number): readonly MessageReaction[] {
  const chat = useChatRead();
  const subscribe = useCallback((onChange: () => void) => chat.addListener(onChange), [chat]);
  const read = () => {
    const list = chat.getMessageReactions(messageId);
    // The holder answers a new empty list each time for a message without reactions.
    return list.length === 0 ? NONE : list;
  };
  return useSyncExternalStore(subscribe, read, read);
}
