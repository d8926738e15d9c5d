// The profile page's state, made once per page over the holders and the services of the view tree, with
// its loads started when the page opens.
import { useEffect, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { useViewContext, type ViewContext } from '../../toolkit/ViewContext';
import { useWatch } from '../../toolkit/useWatch';
import { ChannelProfileState } from './ChannelProfileState';

export interface ProfileStateHandle {
  /** The page's state; the page rebuilds on each of its changes. */
  readonly state: ChannelProfileState;
  readonly context: ViewContext;
}

export function useChannelProfileState(chat: Chat): ProfileStateHandle {
  const auth = useAuthRead();
  const chats = useChatRead();
  const { api } = useServices();
  const context = useViewContext();
  const [handle] = useState<ProfileStateHandle>(() => ({
    state: new ChannelProfileState(chat, {
      api,
      chats,
      userId: () => auth.currentUser?.id,
      mounted: () => context.mounted,
    }),
    context,
  }));
  // Nothing is disposed with the page: every load checks that the page is shown before it writes.
  useWatch(handle.state);

  // The loads run once per page, like the page's own set-up.
  useEffect(() => handle.state.start(), [handle]);

  return handle;
}
