// Where the conversation's list stands: the rows already shown (so that only new ones play their entrance),
// the automatic jumps to the newest message after a build, the scrolls the screen asks for and the
// highlighted row.
import type { Message } from '../../../models/Message';
import type { Haptics } from '../../../platform/Haptics';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import { afterNextFrame } from '../../toolkit/FrameScheduler';
import type { ConversationChats } from '../ConversationServices';
import type { ScreenTimers } from '../ScreenTimers';
import type { MessageListHandle } from './MessageListHandle';

const FIRST_BUILD_REPEAT_JUMP_MS = 120;
export const HIGHLIGHT_MS = 2200;

export interface ConversationScrollDeps {
  chatId: number;
  chats: Pick<ConversationChats, 'getMessagesForChat'>;
  haptics: Haptics;
  timers: ScreenTimers;
  isMounted: () => boolean;
  /** Asks the screen to build again. */
  changed: () => void;
}

export class ConversationScroll {
  /** The list, while it is on screen. */
  list: MessageListHandle | null = null;
  /** The message count at the last automatic jump to the newest message. */
  lastMessageCount = 0;
  initialScrollDone = false;
  /** Ids of the messages already shown; only grows. */
  readonly animatedMessageIds = new Set<number>();
  animatedIdsSeeded = false;
  highlightedMessageId: number | undefined;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ConversationScrollDeps) {}

  private get mounted(): boolean {
    return this.deps.isMounted();
  }

  /**
   * The messages that enter with their animation in this build: none until the shown ids are seeded, then
   * those not shown before. Reads only; `afterBuild` records what was shown.
   */
  enteringIds(messages: readonly Message[]): ReadonlySet<number> {
    if (!this.animatedIdsSeeded) return EMPTY_IDS;
    const entering = new Set<number>();
    for (const m of messages) if (!this.animatedMessageIds.has(m.id)) entering.add(m.id);
    return entering;
  }

  /**
   * After each build: seeds the shown ids once the first load is over (or messages are there), records
   * the new ones, and jumps to the newest message when the count changed (the first time twice).
   */
  afterBuild(messages: readonly Message[], isLoading: boolean): void {
    if (this.animatedIdsSeeded || !isLoading || messages.length > 0) {
      for (const m of messages) this.animatedMessageIds.add(m.id);
      this.animatedIdsSeeded = true;
    }
    if (messages.length === 0) return;
    if (this.initialScrollDone && messages.length === this.lastMessageCount) return;
    const first = !this.initialScrollDone;
    this.initialScrollDone = true;
    this.lastMessageCount = messages.length;
    void afterNextFrame().then(() => this.jumpToBottomFast());
    if (first) this.deps.timers.later(FIRST_BUILD_REPEAT_JUMP_MS, () => this.jumpToBottomFast());
  }

  jumpToBottomFast(): void {
    if (!this.mounted || !this.list) return;
    try {
      this.list.jumpToBottomFast();
    } catch (e) {
      debugPrint(`Jump to the newest message failed: ${failureText(e)}`);
    }
  }

  /** After the next frame, animates to the newest message. */
  scrollToBottom(): void {
    void afterNextFrame().then(() => {
      if (this.mounted) this.list?.scrollToBottom();
    });
  }

  /** Scrolls to a loaded message and highlights its row; a message that is not loaded changes nothing. */
  scrollToMessage(messageId: number): void {
    const messages = this.deps.chats.getMessagesForChat(this.deps.chatId);
    if (!messages.some((m) => m.id === messageId)) return;
    this.highlightMessage(messageId);
    this.list?.scrollToMessage(messageId);
  }

  /** Highlights one row for 2.2 s; a newer highlight replaces it and keeps its own full time. */
  highlightMessage(messageId: number): void {
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    void this.deps.haptics.selectionClick();
    this.highlightedMessageId = messageId;
    this.deps.changed();
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = undefined;
      if (!this.mounted || this.highlightedMessageId !== messageId) return;
      this.highlightedMessageId = undefined;
      this.deps.changed();
    }, HIGHLIGHT_MS);
  }

  /** The tear-down: the highlight timer released, the list let go. */
  dispose(): void {
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    this.list = null;
  }
}

const EMPTY_IDS: ReadonlySet<number> = new Set();
