// The page's state and its loads, started once when the page opens: the signed-in user's own pinned
// channel when the page shows them, then the profile and the gifts side by side.
import { useEffect, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { useViewContext, type ViewContext } from '../../toolkit/ViewContext';
import { useWatch } from '../../toolkit/useWatch';
import { UserProfileLoads } from './UserProfileLoads';
import { UserProfileState } from './UserProfileState';

export interface UserProfileHandle {
  /** The page's state; the page rebuilds on each of its changes. */
  readonly state: UserProfileState;
  readonly loads: UserProfileLoads;
  readonly context: ViewContext;
}

export function useUserProfileState(chat: Chat): UserProfileHandle {
  const context = useViewContext();
  const auth = useAuthRead();
  const chats = useChatRead();
  const { api } = useServices();
  const [handle] = useState<UserProfileHandle>(() => {
    const state = new UserProfileState();
    const loads = new UserProfileLoads({ chat, api, chats, state, mounted: () => context.mounted });
    return { state, loads, context };
  });
  // Nothing is disposed with the page: every load checks that the page is shown before it writes.
  useWatch(handle.state);

  useEffect(() => {
    const { loads } = handle;
    const me = auth.currentUser;
    const ownPinned = me?.pinnedChannelId ?? 0;
    if (me !== undefined && chat.participantId === me.id && ownPinned > 0) {
      void loads.resolvePinnedChannel(ownPinned);
    }
    void loads.loadProfile();
    void loads.loadGifts();
    // The page loads once for the chat it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return handle;
}
