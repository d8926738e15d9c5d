// The profile's state and its loads: the first values from the chat record, the owner check, the mute
// flag, and then either the group with its members or the channel's details and photos. Each load applies
// its own fields while the page is still shown; failures keep what was shown.
import { useEffect, useRef, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { asInt, valueOf } from '../../../models/readers';
import { DatabaseHelper } from '../../../data/DatabaseHelper';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { ApiService, type JsonMap } from '../../../services/ApiService';
import { readChannelMuted } from '../../../services/ChannelMuteStore';
import { useViewContext, type ViewContext } from '../../toolkit/ViewContext';
import { loadChannelPhotos, type PhotoSources } from './channelPhotos';
import { isOwnerOf } from '../../widgets/isOwnerOf';
import { groupMembersCount, readChannelDetails } from './profileDetails';

export interface ChannelProfileState {
  /** The working copy the page draws; the details load and the editor replace it. */
  currentChat: Chat;
  /** Subscribers of a channel, members of a group. */
  subscribersCount: number;
  isSubscribed: boolean;
  ownerId: number | undefined;
  isOwner: boolean;
  verification: string;
  artifacts: number;
  isMuted: boolean;
  photoUrls: string[];
  isLoadingPhotos: boolean;
  members: JsonMap[];
  isLoadingMembers: boolean;
}

export function initialProfileState(chat: Chat, userId: number | undefined): ChannelProfileState {
  const count = chat.isGroup && chat.membersCount >= 1 ? chat.membersCount : chat.subscribersCount;
  return {
    currentChat: chat,
    subscribersCount: count,
    isSubscribed: chat.isSubscribed,
    ownerId: chat.ownerId,
    // At start the state's owner id is the record's, so one comparison covers both.
    isOwner: isOwnerOf(chat.ownerId, userId),
    verification: chat.effectiveVerification,
    artifacts: chat.artifacts,
    isMuted: false,
    photoUrls: [],
    isLoadingPhotos: true,
    members: [],
    isLoadingMembers: false,
  };
}

/** The state of one page, written through `apply` so that actions read what they just wrote. */
export interface ProfileStateHandle {
  readonly state: ChannelProfileState;
  /** The latest state, also between renders. */
  current(): ChannelProfileState;
  apply(patch: Partial<ChannelProfileState>): void;
  context: ViewContext;
  loadChannelDetails(): Promise<void>;
  loadGroupDetailsAndMembers(): Promise<void>;
}

const photoSources: PhotoSources = {
  storedTexts: async (chatId, limit) =>
    (await DatabaseHelper.instance.getMessages(chatId, { limit })).map((m) => m.text),
  serverPosts: (chatId, limit) => ApiService.instance.getChatHistory(chatId, true, { limit }),
};

export function useChannelProfileState(chat: Chat): ProfileStateHandle {
  const auth = useAuthRead();
  const chats = useChatRead();
  const context = useViewContext();
  const [state, setState] = useState(() => initialProfileState(chat, auth.currentUser?.id));
  const ref = useRef(state);

  const apply = (patch: Partial<ChannelProfileState>) => {
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  };
  const id = () => ref.current.currentChat.id;

  const loadChannelDetails = async () => {
    try {
      const answer = await ApiService.instance.getChannel(id());
      if (!answer || !context.mounted) return;
      const s = ref.current;
      const update = readChannelDetails(answer, s.currentChat, auth.currentUser?.id, s);
      apply({
        isSubscribed: update.isSubscribed,
        subscribersCount: update.subscribersCount,
        ownerId: update.ownerId,
        artifacts: update.artifacts,
        isOwner: update.isOwner,
        verification: update.verification,
        currentChat: update.chat,
      });
      // The list copy is a convenience; the page already shows the fresh values.
      chats.addOrUpdateChat(update.chat).catch(() => undefined);
    } catch {
      // A failed load keeps what the page shows.
    }
  };

  const loadGroupDetailsAndMembers = async () => {
    apply({ isLoadingMembers: true });
    try {
      const group = await ApiService.instance.getGroup(id());
      const members = await ApiService.instance.getGroupMembers(id());
      if (!context.mounted) return;
      const s = ref.current;
      if (!group) {
        apply({
          members,
          isLoadingMembers: false,
          subscribersCount: members.length > 0 ? members.length : s.subscribersCount,
        });
        return;
      }
      const ownerId = asInt(valueOf(group, 'owner_id')) ?? s.ownerId;
      apply({
        members,
        isLoadingMembers: false,
        subscribersCount: groupMembersCount(group, members.length),
        ownerId,
        isOwner: isOwnerOf(ownerId, auth.currentUser?.id),
      });
    } catch {
      if (context.mounted) apply({ isLoadingMembers: false });
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const chatId = id();
    readChannelMuted(chatId).then(
      (muted) => {
        if (context.mounted) apply({ isMuted: muted });
      },
      () => undefined, // an unreadable store leaves the chat shown as not muted
    );
    if (ref.current.currentChat.isGroup) {
      void loadGroupDetailsAndMembers();
      return;
    }
    void loadChannelDetails();
    void loadChannelPhotos(chatId, photoSources).then((photoUrls) => {
      if (context.mounted) apply({ photoUrls, isLoadingPhotos: false });
    });
    // The loads run once per page, like the page's own set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    current: () => ref.current,
    apply,
    context,
    loadChannelDetails,
    loadGroupDetailsAndMembers,
  };
}
