// What the profile's buttons do: mute, subscribe or unsubscribe, leave the group, copy the link, and open
// the editor, the giveaways and a member's profile.
import { Chat } from '../../../models/Chat';
import { asFlag, valueOf } from '../../../models/readers';
import { getClipboard } from '../../../platform/Clipboard';
import { debugPrint } from '../../../platform/Logger';
import { useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import type { ApiService } from '../../../services/ApiService';
import { acceptedAnswer } from '../../../services/api/acceptedAnswer';
import { writeChannelMuted } from '../../../services/ChannelMuteStore';
import { openChannelGiveaways, openUserProfile } from '../../navigation/openers';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useHaptics } from '../../toolkit/useHaptics';
import { useNavigator } from '../../toolkit/useNavigator';
import { KestroChatRoute } from '../../widgets/KestroChatRoute';
import { EditChannelScreen } from '../EditChannelScreen';
import { showLeaveGroupDialog } from './LeaveGroupDialog';
import { memberChat, type MemberTileModel } from './memberTile';
import { errorText, leaveFailureText, publicLinkOf } from './profileTexts';
import type { ProfileStateHandle } from './useChannelProfileState';

const DARK_SNACK = '#191919';
const SUBSCRIPTION_FAILED_TEXT = 'Ошибка подписки на канал';

/** The subscription call; an answer without `success: true` is raised as its refusal. */
async function toggledSubscription(api: ApiService, chatId: number, isSubscribed: boolean) {
  const answer = await api.toggleChannelSubscription(chatId, isSubscribed);
  return acceptedAnswer(answer, SUBSCRIPTION_FAILED_TEXT);
}

/**
 * The two openers at the end return nothing because they do not wait for the opened page; the
 * other actions resolve when their work is done.
 */
export interface ChannelProfileActions {
  toggleMute(): Promise<void>;
  toggleSubscription(): Promise<void>;
  leaveGroup(): Promise<void>;
  copyLink(): Promise<void>;
  openEditScreen(): Promise<void>;
  openGiveaways(): void;
  openMember(tile: MemberTileModel): void;
}

export function useChannelProfileActions(handle: ProfileStateHandle): ChannelProfileActions {
  const chats = useChatRead();
  const navigator = useNavigator();
  const haptics = useHaptics();
  const { api } = useServices();
  const { context, state } = handle;
  // Read at each call, not once when the hook runs.
  const chatId = () => state.currentChat.id;
  // Closes every page above the first one, the profile included. Used once the user no longer
  // belongs to the channel or group.
  const toFirstRoute = () => navigator.popUntil((r) => r.isFirst);

  const toggleMute = async () => {
    void haptics.lightImpact();
    // Taken once, before the update, so the switch, the stored value and the snack bar text agree
    // even though a write is awaited in between.
    const muted = !state.isMuted;
    state.update({ isMuted: muted });
    try {
      await writeChannelMuted(chatId(), muted);
    } catch (e) {
      // The switch still holds for this page; only the next start forgets it.
      debugPrint(`Channel mute not stored: ${errorText(e)}`);
    }
    // The write may outlast the page. The mute is stored either way, but a closed page shows no
    // message.
    if (!context.mounted) return;
    showSnackBar({ text: muted ? 'Уведомления отключены' : 'Уведомления включены', duration: 1000 });
  };

  const subscribe = async () => {
    // The page shows the new subscription before the server answers. The catch below undoes both
    // fields, so whatever is changed here must be taken back there too.
    state.update({ isSubscribed: true, subscribersCount: state.subscribersCount + 1 });
    try {
      const reply = await toggledSubscription(api, chatId(), false);
      const answered = valueOf(reply, 'is_subscribed');
      // An answer without `is_subscribed` is still an acceptance and leaves the value set above.
      if (answered !== undefined && context.mounted) state.update({ isSubscribed: asFlag(answered) });
      if (!context.mounted) return;
      await chats.addOrUpdateChat(
        state.currentChat.copyWith({ isSubscribed: true, subscribersCount: state.subscribersCount }),
      );
    } catch (e) {
      if (!context.mounted) return;
      // The floor keeps a count of 0 from turning negative.
      state.update({ isSubscribed: false, subscribersCount: Math.max(0, state.subscribersCount - 1) });
      showSnackBar(`Ошибка: ${errorText(e)}`);
    }
  };

  // Unlike `subscribe`, this changes nothing until the server has accepted, since success removes
  // the chat from the list and closes the page. A failed call therefore has nothing to undo and
  // only shows its message.
  const unsubscribe = async () => {
    try {
      await toggledSubscription(api, chatId(), true);
      if (!context.mounted) return;
      await chats.removeChatLocally(chatId());
      // Checked again because the removal is awaited as well, and the page may close meanwhile.
      // Without it the return to the first route could close pages the user has opened since.
      if (!context.mounted) return;
      showSnackBar({ text: 'Вы отписались от канала', duration: 1000 });
      toFirstRoute();
    } catch (e) {
      if (context.mounted) showSnackBar(`Ошибка: ${errorText(e)}`);
    }
  };

  const leaveGroup = async () => {
    void haptics.lightImpact();
    const confirmed = await showLeaveGroupDialog(context);
    // Anything but an explicit true, such as a dismissed dialog, means staying in the group.
    if (confirmed !== true || !context.mounted) return;
    try {
      // The refusal is raised, so that a group the server keeps the user in is not left on screen only.
      await api.leaveGroupOrFail(chatId());
      await chats.syncBootstrap();
      // This asks about the navigator, not the page: going back needs only the navigator, so it
      // happens even if the profile itself is already gone.
      if (navigator.mounted) toFirstRoute();
    } catch (e) {
      if (context.mounted) showSnackBar({ text: leaveFailureText(e), backgroundColor: DARK_SNACK });
    }
  };

  const copyLink = async () => {
    const link = publicLinkOf(state.currentChat);
    try {
      await getClipboard().writeText(link);
    } catch (e) {
      debugPrint(`Channel link not copied: ${errorText(e)}`);
      // Stops here so that a failed copy gives neither the vibration nor the text saying the link
      // was copied. The failure goes to the log alone.
      return;
    }
    void haptics.lightImpact();
    if (context.mounted) showSnackBar({ text: 'Ссылка скопирована в буфер обмена', duration: 2000 });
  };

  const openEditScreen = async () => {
    const shown = state.currentChat;
    const saved = await navigator.push(new KestroChatRoute<Chat>(() => <EditChannelScreen chat={shown} />));
    // The editor hands back a `Chat` when there is something to take over; any other result leaves
    // the profile as it was, without a reload.
    if (!(saved instanceof Chat) || !context.mounted) return;
    // The saved chat is shown first, and the reload then runs in the background, so the page does
    // not wait for the network to show the edit.
    state.update({ currentChat: saved });
    // A group is refreshed the way it was loaded: through its own details and members.
    void (saved.isGroup ? state.loadGroupDetailsAndMembers() : state.loadChannelDetails());
  };

  const openGiveaways = () => {
    const shown = state.currentChat;
    void openChannelGiveaways(navigator, shown);
  };

  // The profile page takes a `Chat`, not a tile, so one is built from the member row's fields,
  // with no request made here.
  const openMember = (tile: MemberTileModel) => {
    void haptics.lightImpact();
    const chat = memberChat(tile);
    void openUserProfile(navigator, chat, false);
  };

  return {
    toggleMute,
    // The direction is chosen at the tap from the flag the profile holds then.
    toggleSubscription: () => (state.isSubscribed ? unsubscribe() : subscribe()),
    leaveGroup,
    copyLink,
    openEditScreen,
    openGiveaways,
    openMember,
  };
}
