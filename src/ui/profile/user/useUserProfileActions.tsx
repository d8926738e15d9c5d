// What the page's controls do: open or create the private chat, the gift sheets, the block dialog, and the
// short notices of the buttons that have no screen yet.
import type { Chat } from '../../../models/Chat';
import { asText, valueOf } from '../../../models/readers';
import type { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import { useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { failureText } from '../../../services/api/ApiFrame';
import { openChat, showGiftDetail, showSendGift } from '../../navigation/openers';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useNavigator } from '../../toolkit/useNavigator';
import { KestroChatRoute } from '../../widgets/KestroChatRoute';
import { userErrorText } from '../../widgets/userErrorText';
import { UserProfileScreen } from '../UserProfileScreen';
import { showBlockDialog } from './BlockDialog';
import {
  blockTargetId,
  directChatFromReply,
  giftRecipientId,
  listedChatWith,
  messageTargetId,
  senderChatOf,
} from './userIdentity';
import { CREATE_CHAT_FAILED_TEXT, blockDialogTexts } from './userProfileTexts';
import type { UserProfileHandle } from './useUserProfileState';

/** The text of a failure, or `fallback` when it has none. */
function failureMessage(error: unknown, fallback: string): string {
  // Text made only of spaces counts as none, so a notice is not shown blank: an exception with an
  // empty message gives `fallback`.
  const text = userErrorText(error).trim();
  return text !== '' ? text : fallback;
}

/** What a create-chat reply without a chat says: its own error text, else the fixed one. */
function createChatRefusalText(reply: Record<string, unknown>): string {
  const said = asText(valueOf(reply, 'error')) ?? asText(valueOf(reply, 'message')) ?? '';
  return said.trim() !== '' ? said : CREATE_CHAT_FAILED_TEXT;
}

export interface GiftOwner {
  ownerName: string | undefined;
  ownerAvatar: string | undefined;
}

/**
 * The handlers read `state.user` when they are called, not when the hook runs, so a tap made after
 * the profile has loaded uses the loaded user even without a new render.
 */
export function useUserProfileActions(handle: UserProfileHandle, chat: Chat, fromChat: boolean) {
  const navigator = useNavigator();
  const chats = useChatRead();
  const { api } = useServices();
  const { context, state, loads } = handle;
  const say = (text: string, duration?: number) => showSnackBar({ text, duration, behavior: 'floating' });

  // The cases run from cheapest to dearest: go back if the page came from the conversation or no
  // user id is known, open a listed chat, and only then ask the server to create one.
  const handleMessageButton = async () => {
    if (fromChat) {
      navigator.maybePop();
      return;
    }
    const userId = messageTargetId(state.user, chat);
    if (userId === undefined) {
      navigator.maybePop();
      return;
    }
    const listed = listedChatWith(chats.chats, userId);
    if (listed !== undefined) {
      void chats.preloadChat(listed.id);
      void openChat(navigator, listed);
      return;
    }
    // Declared outside because two separate `try` blocks use it: a failure to store the chat must
    // not be reported as a failure to create it.
    let made: Chat | undefined;
    try {
      const reply = await api.createDirectChat(userId);
      made = directChatFromReply(reply, chat, userId);
      if (made === undefined) {
        if (context.mounted) say(createChatRefusalText(reply));
        return;
      }
    } catch (e) {
      if (context.mounted) say(failureMessage(e, CREATE_CHAT_FAILED_TEXT));
      return;
    }
    // Storing comes before the mounted check, so a chat the server has created still reaches the
    // list when the page was closed during the request.
    try {
      await chats.addOrUpdateChat(made);
    } catch (e) {
      // The list holds the chat already; only its local copy waits for the next synchronisation.
      debugPrint(`Failed to store chat: ${failureText(e)}`);
    }
    if (!context.mounted) return;
    void chats.preloadChat(made.id);
    void openChat(navigator, made);
  };

  const openSendGift = () =>
    void showSendGift(context, chat, giftRecipientId(state.user, chat), chat.title, {
      // No target is passed, so `loadGifts` works it out again from the user loaded by then, or
      // from the chat.
      onGiftSent: () => {
        if (context.mounted) void loads.loadGifts();
      },
    });

  const openGiftFromBubble = (gift: UserGift, owner: GiftOwner) =>
    void showGiftDetail(context, gift, owner.ownerAvatar, owner.ownerName);

  const openGiftCard = (gift: UserGift, owner: GiftOwner) =>
    void showGiftDetail(context, gift, owner.ownerAvatar, owner.ownerName, {
      onGiftUpgraded: (upgraded) => state.replaceGift(upgraded),
      // Going back comes before the sender check, so a gift with `senderId` 0 still gets that step
      // and merely opens no profile. For a real sender the new profile is pushed after it.
      onSenderTap: () => {
        navigator.maybePop();
        if (gift.senderId <= 0) return;
        const sender = senderChatOf(gift);
        void navigator.push(new KestroChatRoute(() => <UserProfileScreen chat={sender} fromChat={false} />));
      },
      onOwnerTap: () => navigator.maybePop(),
    });

  const toggleBlock = async (name: string, isBlocked: boolean) => {
    // The target is fixed now: a profile that loads meanwhile does not change whom the answer is about.
    const userId = blockTargetId(state.user, chat);
    // `isBlocked` is the state at the time of the tap and decides both the request and the result:
    // false leads to `blockUser` and then `markBlocked(true)`. Page, chats and notice change only
    // after the server call resolves, so a refusal leaves nothing to undo.
    if (!(await showBlockDialog(context, name, isBlocked))) return;
    const blocked = !isBlocked;
    try {
      if (isBlocked) await api.unblockUser(userId);
      else await api.blockUser(userId);
      if (!context.mounted) return;
      state.markBlocked(blocked);
      chats.setUserBlocked(userId, blocked);
      say(blockDialogTexts(name, isBlocked).done);
    } catch (e) {
      if (context.mounted) say(userErrorText(e));
    }
  };

  return {
    handleMessageButton,
    openSendGift,
    openGiftFromBubble,
    openGiftCard,
    toggleBlock,
    say,
  };
}
