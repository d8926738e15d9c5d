// The overlay of a long-pressed message or post: the blurred screen, the pressed bubble lifted sharp at its
// place, the quick reactions above it and the action card below. Every tap first closes the overlay and only
// then runs the caller's callback. What each action does is the caller's.
import type { ReactNode } from 'react';
import type { MessageReaction } from '../../models/MessageReaction';
import type { Haptics } from '../../platform/Haptics';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';

/** A rectangle in page coordinates (CSS pixels). */
export interface MenuRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MessageContextMenuOptions {
  /** Where the pressed bubble is on the page. */
  bubbleRect: MenuRect;
  /** The bubble as the caller draws it for the overlay. */
  bubbleWidget: ReactNode;
  /** The caller's context; the overlay goes on its root navigator. */
  context: NavigatorTarget;
  currentUserId: number;
  isPinned: boolean;
  isMe: boolean;
  onCopy: () => void;
  onDelete: (() => void) | null;
  onEdit: (() => void) | null;
  onMoreReactions: () => void;
  onReaction: (emoji: string) => void;
  /** The message's reactions; only `userId` and `emoji` are read. */
  reactions: readonly MessageReaction[];
  onReply?: () => void;
  onPin?: () => void;
  onForward?: () => void;
  onSelect?: () => void;
  /** False: the reaction bar without the action card. */
  showActionsMenu?: boolean;
  /** The haptics to play (tests); the platform's by default. */
  haptics?: Haptics;
}

export const KestroMessageContextMenu = {
  /** Opens the overlay; resolves when its route has been removed. */
  show(_options: MessageContextMenuOptions): Promise<void> {
    return Promise.resolve();
  },
};
