// What the message views of a conversation use of their screen: the opened chat, the screen's context, and
// the screen's areas whose operations reach beyond one message (scrolling, the message menus, the input
// area, the channel posts, taps on links).
import type { ReactNode } from 'react';
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import type { ViewContext } from '../toolkit/ViewContext';

export interface ContextMenuRequest {
  /** The pressed view's element; the menu anchors to its rectangle. None: the menu finds its own anchor. */
  bubbleElement?: HTMLElement | null;
  /** A preview to lift instead of the pressed view. */
  customBubbleWidget?: ReactNode;
  isMe: boolean;
}

/** The message menus a message view opens. */
export interface MessageMenus {
  showMessageContextMenu(message: Message, request: ContextMenuRequest): void;
  /** The full emoji panel; the chosen emoji toggles the user's reaction on the message. */
  showCustomReactionPicker(message: Message): void;
  /** The chat picker that forwards the message. */
  showForwardMessageSheet(message: Message): void;
}

/** The channel's title, mark, owner and the user's right to post, as the screen knows them now. */
export interface ChannelFacts {
  readonly channelTitle: string | undefined;
  readonly verification: string | undefined;
  readonly channelOwnerId: number | undefined;
  readonly canPostInChannel: boolean;
}

export interface ConversationView {
  /** The chat the screen was opened for (the list entry may be fresher; views resolve it by id). */
  readonly chat: Chat;
  /** The screen's context: its mounted flag and navigator, for pushes, sheets and the gallery. */
  readonly context: ViewContext;
  readonly details: ChannelFacts;
  readonly scroll: {
    /** Scrolls to a loaded message and highlights its row. */
    scrollToMessage(messageId: number): void;
  };
  readonly actions: MessageMenus;
  readonly composer: {
    /** Makes the message the edit target, the field holding `text` (the message's text by default). */
    startEditing(message: Message, text?: string): void;
    /** The field's focus (a menu that started an edit gives it to the field). */
    readonly focusNode: { requestFocus(): void };
  };
  readonly posts: {
    /** Counts a channel post as viewed, at most once per screen. */
    countPostView(post: Message): void;
    /** Copies a post's text to the clipboard and says so. */
    copyPostText(text: string): Promise<void>;
  };
  /** Taps on mentions, links and commands in message texts. */
  readonly taps: {
    handleUsernameTap(username: string): Promise<void>;
    handleLinkTap(link: string): Promise<void>;
    handleCommandTap(command: string): void;
  };
}
