// The post menu of a channel post: the reaction bar for everybody, and copy, edit and delete for those who
// may manage the channel's posts.
import type { ReactNode } from 'react';
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import type { User } from '../../../models/User';
import type { Haptics } from '../../../platform/Haptics';
import { debugPrint } from '../../../platform/Logger';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { failureText } from '../../../services/api/ApiFrame';
import { KestroMessageContextMenu, type MenuRect } from '../../messages/KestroMessageContextMenu';
import type { ConversationView } from '../ConversationView';
import { isPostEditable, postMenuText } from './postPayload';
import { togglePostReaction } from './PostReactions';

export interface PostMenuDeps {
  view: ConversationView;
  chat: Pick<ChatProvider, 'chats' | 'getMessageReactions' | 'toggleReaction' | 'deleteMessage'>;
  auth: { readonly currentUser: User | undefined };
  haptics: Haptics;
}

/** The screen's chat as the chat list holds it, of the same kind; else the one the screen was opened with. */
function listedChat(view: ConversationView, chats: readonly Chat[]): Chat {
  const { chat } = view;
  const isGroup = chat.isGroup || chat.type === 'group';
  const found = chats.find((c) => c.id === chat.id && (isGroup ? c.isGroup : c.isChannel === chat.isChannel));
  return found ?? chat;
}

/** Whether the signed-in user may copy, edit and delete the channel's posts. */
function mayManagePosts(view: ConversationView, chats: readonly Chat[], userId: number): boolean {
  const listed = listedChat(view, chats);
  if (!listed.isChannel) return false;
  if (view.details.canPostInChannel) return true;
  return userId >= 1 && [view.details.channelOwnerId, listed.ownerId, view.chat.ownerId].includes(userId);
}

/** The card's place on the screen; a card not laid out gets a wide box in the middle of the screen. */
function postMenuRect(card: HTMLElement | null): MenuRect {
  const rect = card?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) {
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  }
  const height = 200;
  return { left: 10, top: (window.innerHeight - height) / 2, width: window.innerWidth - 20, height };
}

export function showChannelPostContextMenu(
  deps: PostMenuDeps,
  post: Message,
  card: HTMLElement | null,
  cardCopy: ReactNode,
): Promise<void> {
  const { view, chat, auth, haptics } = deps;
  void haptics.mediumImpact();
  const userId = auth.currentUser?.id ?? 0;
  const mayManage = mayManagePosts(view, chat.chats, userId);
  const text = postMenuText(post.text);
  return KestroMessageContextMenu.show({
    bubbleRect: postMenuRect(card),
    bubbleWidget: cardCopy,
    context: view.context,
    currentUserId: userId,
    isPinned: false,
    isMe: mayManage,
    reactions: chat.getMessageReactions(post.id),
    showActionsMenu: mayManage,
    haptics,
    onCopy: () => {
      view.posts.copyPostText(text).catch((e: unknown) => debugPrint(`Copy error: ${failureText(e)}`));
    },
    onEdit: isPostEditable(post.text)
      ? () => {
          view.composer.startEditing(post, text);
          view.composer.focusNode.requestFocus();
        }
      : null,
    onDelete: () => {
      chat
        .deleteMessage(view.chat.id, post.id)
        .catch((e: unknown) => debugPrint(`Delete error: ${failureText(e)}`));
    },
    onReaction: (emoji) => togglePostReaction(chat, auth, view, post, emoji),
    onMoreReactions: () => view.actions.showCustomReactionPicker(post),
  });
}
