// The page's state and its loads, started once when the page opens: the signed-in user's own pinned
// channel when the page shows them, then the profile and the gifts side by side.
import { useEffect, useRef, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { DatabaseHelper } from '../../../data/DatabaseHelper';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { ApiService } from '../../../services/ApiService';
import { useViewContext, type ViewContext } from '../../toolkit/ViewContext';
import { INITIAL_PROFILE_STATE, UserProfileLoads, type UserProfileState } from './UserProfileLoads';

export interface UserProfileHandle {
  readonly state: UserProfileState;
  /** The latest state, also between renders. */
  current(): UserProfileState;
  apply(patch: Partial<UserProfileState>): void;
  readonly loads: UserProfileLoads;
  readonly context: ViewContext;
}

export function useUserProfileState(chat: Chat): UserProfileHandle {
  const context = useViewContext();
  const auth = useAuthRead();
  const chats = useChatRead();
  const [state, setState] = useState<UserProfileState>(INITIAL_PROFILE_STATE);
  const latest = useRef(state);
  const handle = useRef<UserProfileHandle | null>(null);
  if (handle.current === null) {
    const current = () => latest.current;
    const apply = (patch: Partial<UserProfileState>) => {
      latest.current = { ...latest.current, ...patch };
      setState(latest.current);
    };
    const loads = new UserProfileLoads({
      chat,
      api: ApiService.instance,
      db: DatabaseHelper.instance,
      chats,
      current,
      apply,
      mounted: () => context.mounted,
    });
    handle.current = { state, current, apply, loads, context };
  }

  useEffect(() => {
    const loads = handle.current?.loads;
    if (loads === undefined) return;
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

  return { ...handle.current, state };
}
