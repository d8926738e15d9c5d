// The conversation's messages in one virtualised list, oldest at the top and opened at the newest, so that
// only the rows on screen are mounted however long the chat is. It hands the screen a handle for the
// jumps and scrolls that the screen decides on.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { Message } from '../../../models/Message';
import type { Keyboard } from '../../../platform/Keyboard';
import { Curves } from '../../toolkit/Curves';
import type { ConversationView } from '../ConversationView';
import { dayBadgeAt, postHeaderAt } from './conversationRows';
import { FIRST_ITEM_INDEX_BASE, nextFirstItem, type FirstItem } from './firstItemIndex';
import type { MessageListHandle } from './MessageListHandle';
import { MessageRow } from './MessageRow';
import { animateScrollTop, centredOffset, whenScrollSettles } from './scrollAnimation';
import styles from './MessageList.module.css';

export interface MessageListProps {
  /** The shown messages, oldest first. */
  messages: readonly Message[];
  userId: number;
  entering: ReadonlySet<number>;
  highlightedId: number | undefined;
  swipeEnabled: boolean;
  /** The pinned bar stands over the top of the list. */
  hasPinnedBar: boolean;
  view: ConversationView;
  onReply: (message: Message) => void;
  keyboard: Keyboard;
  handleRef: Ref<MessageListHandle>;
  /** In a channel: rows are post cards, headed by this title and mark ('' for none). */
  channel?: { title: string; verification: string };
  /** The rows may still be replaced (the chat is opening): told to assistive technology and tests. */
  busy?: boolean;
}

/** Rows built before the list has measured itself (and where nothing can be measured, as in unit tests). */
const INITIAL_ROWS = 30;
const ROW_ESTIMATE_PX = 64;
/** Rows kept built above and below the viewport, in pixels. */
const OVERSCAN_PX = 500;

const SCROLL_TO_BOTTOM_MS = 250;
const SCROLL_TO_MESSAGE_MS = 350;
const CENTRE_MESSAGE_MS = 200;

/** Everything rows read besides their message; a new context builds the rows again (each memoised). */
interface ListContext {
  hasPinnedBar: boolean;
  messages: readonly Message[];
  firstIndex: number;
  userId: number;
  entering: ReadonlySet<number>;
  highlightedId: number | undefined;
  swipeEnabled: boolean;
  view: ConversationView;
  onReply: (message: Message) => void;
  isChannel: boolean;
  channelTitle: string;
  channelMark: string;
}

function rowContent(index: number, m: Message, c: ListContext) {
  const at = index - c.firstIndex;
  return (
    <MessageRow
      message={m}
      isMe={m.senderId === c.userId}
      dayBadge={dayBadgeAt(c.messages, at)}
      highlighted={m.id === c.highlightedId}
      entering={c.entering.has(m.id)}
      swipeEnabled={c.swipeEnabled}
      view={c.view}
      onReply={c.onReply}
      postHeader={c.isChannel ? postHeaderAt(c.messages, at) : undefined}
      channelTitle={c.channelTitle}
      channelMark={c.channelMark}
    />
  );
}

const messageKey = (_: number, m: Message) => m.id;

function ListTop({ context }: { context?: ListContext }) {
  return (
    <div
      className={
        context?.hasPinnedBar ? `${styles.messageListTop} ${styles.withPinnedBar}` : styles.messageListTop
      }
    />
  );
}

/** The footer's height: the list's bottom inset, below the last row. */
const LIST_BOTTOM_PX = 12;

function ListBottom() {
  return <div className="message-list__bottom" style={{ height: LIST_BOTTOM_PX }} />;
}

const COMPONENTS = { Header: ListTop, Footer: ListBottom };

function maxScrollTop(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight;
}

export function MessageList({
  messages,
  userId,
  entering,
  highlightedId,
  swipeEnabled,
  hasPinnedBar,
  view,
  onReply,
  keyboard,
  handleRef,
  channel,
  busy = false,
}: MessageListProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const messagesRef = useRef(messages);
  const cancelScroll = useRef<() => void>(() => {});

  const [first, setFirst] = useState<FirstItem>({ index: FIRST_ITEM_INDEX_BASE, id: messages[0]?.id });
  const firstId = messages[0]?.id;
  let firstItem = first;
  if (firstId !== first.id) {
    // Adjusted while rendering, so the list gets the new index together with the new rows.
    firstItem = nextFirstItem(
      first,
      messages.map((m) => m.id),
    );
    setFirst(firstItem);
  }

  useEffect(() => {
    messagesRef.current = messages;
  });
  useEffect(() => () => cancelScroll.current(), []);

  const runScroll = useCallback((start: () => () => void) => {
    cancelScroll.current();
    cancelScroll.current = start();
  }, []);

  const rowOf = useCallback((messageId: number): HTMLElement | null => {
    return scroller.current?.querySelector<HTMLElement>(`[data-message-id="${messageId}"]`) ?? null;
  }, []);

  useImperativeHandle(
    handleRef,
    (): MessageListHandle => ({
      jumpToBottomFast() {
        const el = scroller.current;
        if (!el || maxScrollTop(el) - el.scrollTop <= 2) return;
        cancelScroll.current();
        // By the last row rather than by a height: rows still unmeasured (a slow device, pictures) make the
        // height an estimate, and the list keeps correcting a jump to a row until the row sits at the end.
        virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', offset: LIST_BOTTOM_PX });
      },
      scrollToBottom() {
        const el = scroller.current;
        if (!el) return;
        runScroll(() =>
          animateScrollTop(el, () => maxScrollTop(el), SCROLL_TO_BOTTOM_MS, Curves.easeOutCubic),
        );
      },
      scrollToMessage(messageId) {
        const el = scroller.current;
        const list = messagesRef.current;
        const index = list.findIndex((m) => m.id === messageId);
        if (!el || index < 0) return;
        const centre = (ms: number): boolean => {
          const row = rowOf(messageId);
          if (row)
            runScroll(() => animateScrollTop(el, () => centredOffset(el, row), ms, Curves.easeOutCubic));
          return row !== null;
        };
        if (centre(SCROLL_TO_MESSAGE_MS)) return;
        // Not built yet: first to where the row should be by its place in the list, then, once built, to
        // its middle. An estimate that misses lets the list find the row itself.
        const estimate = () =>
          Math.min(Math.max(0, (index / Math.max(1, list.length)) * maxScrollTop(el)), maxScrollTop(el));
        runScroll(() => {
          const cancel = animateScrollTop(el, estimate, SCROLL_TO_MESSAGE_MS, Curves.easeOutCubic);
          const settle = whenScrollSettles(el, () => {
            if (centre(CENTRE_MESSAGE_MS)) return;
            virtuoso.current?.scrollToIndex({ index, align: 'center' });
            runScroll(() => whenScrollSettles(el, () => void centre(CENTRE_MESSAGE_MS)));
          });
          return () => {
            cancel();
            settle();
          };
        });
      },
    }),
    [rowOf, runScroll],
  );

  const isChannel = channel !== undefined;
  const channelTitle = channel?.title ?? '';
  const channelMark = channel?.verification ?? '';
  const context = useMemo<ListContext>(
    () => ({
      hasPinnedBar,
      messages,
      firstIndex: firstItem.index,
      userId,
      entering,
      highlightedId,
      swipeEnabled,
      view,
      onReply,
      isChannel,
      channelTitle,
      channelMark,
    }),
    [
      hasPinnedBar,
      messages,
      firstItem.index,
      userId,
      entering,
      highlightedId,
      swipeEnabled,
      view,
      onReply,
      isChannel,
      channelTitle,
      channelMark,
    ],
  );

  return (
    <Virtuoso
      ref={virtuoso}
      className={styles.messageList}
      data-testid="message-list"
      aria-busy={busy}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      data={messages as Message[]}
      context={context}
      components={COMPONENTS}
      firstItemIndex={firstItem.index}
      initialItemCount={Math.min(messages.length, INITIAL_ROWS)}
      initialTopMostItemIndex={{ index: Math.max(0, messages.length - 1), align: 'end' }}
      defaultItemHeight={ROW_ESTIMATE_PX}
      increaseViewportBy={OVERSCAN_PX}
      followOutput="auto"
      computeItemKey={messageKey}
      onTouchMove={() => {
        if (keyboard.state.visible) keyboard.hide();
      }}
      itemContent={rowContent}
    />
  );
}
