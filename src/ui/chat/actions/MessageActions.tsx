// What the conversation does with one message the user acts on: the long-press menu and the actions behind
// its rows and reactions, the full reaction picker, and forwarding through the chat picker. The screen's
// state owns one object and delegates to it. The menu's text and flags are read once, when it opens; the
// actions act on the message as stored (a view may show a forward as the message it carries).
import type { ReactNode } from 'react';
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { buildForwardText } from '../../../models/messageTags';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import { SEND_FAILED_TEXT } from '../../../services/api/ChatsApi';
import {
  KestroMessageContextMenu,
  type MenuRect,
  type MessageContextMenuOptions,
} from '../../messages/KestroMessageContextMenu';
import { showModalBottomSheet, type BottomSheetOptions } from '../../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { BubbleBody } from '../bubbles/BubbleBody';
import { GiftFallbackCard } from '../bubbles/GiftFallbackCard';
import type { ComposerHost } from '../composer/ComposerHost';
import type { ConversationServices } from '../ConversationServices';
import type { ContextMenuRequest, ConversationView } from '../ConversationView';
import { errorSnack, neutralSnack } from './conversationSnacks';
import { CustomReactionPicker } from './CustomReactionPicker';
import { ForwardMessageModalSheet } from './ForwardMessageModalSheet';
import { forwardPayloadOf } from './forwardPayloadOf';
import { canEditMessage, isGiftMessage, menuTextOf } from './messageMenuText';

const COPIED_TEXT = 'Текст скопирован';
const SELECTED_TEXT = 'Сообщение выбрано';

export interface MessageActionsDeps {
  view: ConversationView;
  services: Pick<ConversationServices, 'chats' | 'auth' | 'clipboard' | 'showSnackBar'>;
  composer: Pick<ComposerHost, 'replyToMessage' | 'editingMessage' | 'startEditing'>;
  rebuild: () => void;
  /** The menu overlay (tests record the options instead). */
  showMenu?: (options: MessageContextMenuOptions) => Promise<void>;
  /** Opens a bottom sheet; resolves with the value it was closed with. */
  showSheet?: <T>(target: NavigatorTarget, options: BottomSheetOptions) => Promise<T | undefined>;
  /** The window's size in CSS pixels. */
  screenSize?: () => { width: number; height: number };
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function logFailure(line: string): (e: unknown) => void {
  return (e) => debugPrint(line + failureText(e));
}

export class MessageActions {
  constructor(private readonly deps: MessageActionsDeps) {}

  private get chatId(): number {
    return this.deps.view.chat.id;
  }

  private get user() {
    const user = this.deps.services.auth.currentUser;
    return { id: user?.id ?? 0, name: user?.displayName ?? '', avatar: user?.avatar ?? '' };
  }

  /** The message as the holder keeps it; the given copy when it is not in the list. */
  private stored(message: Message): Message {
    const list = this.deps.services.chats.getMessagesForChat(this.chatId);
    return list.find((m) => m.id === message.id) ?? message;
  }

  /** The conversation's chat as the list has it now, else as the screen was opened with it. */
  private get screenChat(): Chat {
    const { view, services } = this.deps;
    return services.chats.chats.find((c) => c.id === view.chat.id) ?? view.chat;
  }

  private snack(text: string, duration: number): void {
    this.deps.services.showSnackBar(neutralSnack(text, duration));
  }

  // ---- The menu -----------------------------------------------------------------------------------

  showMessageContextMenu(shown: Message, request: ContextMenuRequest): void {
    const { view, services, composer } = this.deps;
    const { chats } = services;
    const message = this.stored(shown);
    const user = this.user;
    const isMe = request.isMe;
    const text = menuTextOf(message.text);
    const isGift = isGiftMessage(shown.text);
    const show = this.deps.showMenu ?? ((o: MessageContextMenuOptions) => KestroMessageContextMenu.show(o));
    show({
      bubbleRect: this.bubbleRect(request.bubbleElement, isGift),
      bubbleWidget: request.customBubbleWidget ?? this.bubbleCopy(shown, isMe, isGift),
      context: view.context,
      currentUserId: user.id,
      isPinned: chats.getPinnedMessage(this.chatId)?.id === message.id,
      isMe,
      reactions: chats.getMessageReactions(message.id),
      onReaction: (emoji) => this.toggleReaction(message, emoji),
      onMoreReactions: () => this.showCustomReactionPicker(message),
      onReply: () => {
        composer.replyToMessage = message;
        composer.editingMessage = undefined;
        this.deps.rebuild();
      },
      onCopy: () => {
        services.clipboard
          .writeText(text)
          .then(() => {
            if (view.context.mounted) this.snack(COPIED_TEXT, 1400);
          })
          .catch(logFailure('Copy error: '));
      },
      onPin: () => {
        chats.togglePinMessage(this.chatId, message.id).catch(logFailure('Pin toggle error: '));
      },
      onForward: () => this.showForwardMessageSheet(message),
      onEdit: canEditMessage(message, isMe) ? () => composer.startEditing(message, text) : null,
      onDelete: () => {
        chats.deleteMessage(this.chatId, message.id).catch(logFailure('Delete message error: '));
      },
      onSelect: () => this.snack(SELECTED_TEXT, 1200),
    }).catch(logFailure('Message menu error: '));
  }

  /** The pressed view's rectangle; without one, a box centred on the screen. */
  private bubbleRect(element: HTMLElement | null | undefined, isGift: boolean): MenuRect {
    if (element?.isConnected) {
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return { left: r.left, top: r.top, width: r.width, height: r.height };
    }
    const screen = (this.deps.screenSize ?? windowSize)();
    const width = isGift ? 240 : Math.min(0.75 * screen.width, 260);
    const height = isGift ? 250 : 60;
    return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
  }

  /** The lifted copy when the view gave none: the gift card, or the message as a plain text bubble. */
  private bubbleCopy(message: Message, isMe: boolean, isGift: boolean): ReactNode {
    if (isGift) return <GiftFallbackCard message={message} />;
    const maxWidth = 0.78 * (this.deps.screenSize ?? windowSize)().width;
    return (
      <div style={{ minWidth: 50, maxWidth }}>
        <BubbleBody view={this.deps.view} message={message} isMe={isMe} maxWidth={maxWidth} />
      </div>
    );
  }

  private toggleReaction(message: Message, emoji: string): void {
    const user = this.user;
    this.deps.services.chats
      .toggleReaction(this.chatId, message.id, emoji, user.avatar, user.id, user.name)
      .catch(logFailure('Reaction toggle error: '));
  }

  /**
   * A full-height sheet whose view closes itself and then reports its choice through `done`, in the same
   * tap; the sheet's promise settles after that tap, so the choice is in by then.
   */
  private openSheet<T>(builder: (done: (value: T) => void) => ReactNode): Promise<T | undefined> {
    let chosen: T | undefined;
    const show = this.deps.showSheet ?? showModalBottomSheet;
    return show(this.deps.view.context, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => builder((value) => (chosen = value)),
    }).then(() => chosen);
  }

  // ---- The reaction picker and forwarding -------------------------------------------------------

  /** The full emoji panel; the chosen emoji closes it and toggles the user's reaction. */
  showCustomReactionPicker(message: Message): void {
    this.openSheet<string>((done) => <CustomReactionPicker onEmojiSelected={done} />)
      .then((emoji) => {
        if (emoji !== undefined && this.deps.view.context.mounted) this.toggleReaction(message, emoji);
      })
      .catch(logFailure('Reaction picker error: '));
  }

  /** The chat picker; the chosen chat closes it and gets the forward. */
  showForwardMessageSheet(message: Message): void {
    this.openSheet<Chat>((done) => <ForwardMessageModalSheet onChatSelected={done} />)
      .then((target) => {
        if (target && this.deps.view.context.mounted) return this.executeForwardMessage(message, target);
      })
      .catch(logFailure('Forward error: '));
  }

  /**
   * Sends the forward; the snack bar tells whether the server took it. A refusal is told in our own words,
   * never the server's, which may be anything (the reason goes to the log).
   */
  async executeForwardMessage(message: Message, target: Chat): Promise<void> {
    const { services, view } = this.deps;
    const payload = forwardPayloadOf(this.stored(message), services.auth.currentUser, this.screenChat);
    const outcome = await services.chats.sendMessage(target.id, buildForwardText(payload));
    if (!view.context.mounted) return;
    if (outcome.ok) {
      this.snack(`Переслано в "${target.title}"`, 2000);
    } else {
      debugPrint(`Forward error: ${outcome.error}`);
      services.showSnackBar(errorSnack(SEND_FAILED_TEXT));
    }
  }
}
