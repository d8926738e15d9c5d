// The chats page, where the home screen starts: every chat in the chat holder's order, with the entry to
// global search, the create menu, pull to refresh, placeholder rows during the first load and a long-press
// menu per chat. Only the rows on screen are mounted.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Chat } from '../../../models/Chat';
import { markStartup } from '../../../platform/startupMarks';
import { useAuth, useAuthRead, useChat, useChatRead } from '../../../providers/ProviderScope';
import { rootNavigatorKey } from '../../rootNavigatorKey';
import { AnimationController } from '../../toolkit/AnimationController';
import { Curves } from '../../toolkit/Curves';
import { FadeRoute } from '../../toolkit/FadeRoute';
import { hideKeyboard } from '../../toolkit/hideKeyboard';
import { lazyScreen, preloadLazyScreensWhenIdle } from '../../toolkit/lazyScreen';
import { useHaptics } from '../../toolkit/useHaptics';
import { useViewContext } from '../../toolkit/ViewContext';
import { SearchIcon } from '../../widgets/icons';
import { openChat as pushChat } from '../../navigation/openers';
import { showChatContextMenu } from './chats/ChatContextMenu';
import { CHAT_ROW_HEIGHT, ChatListItem } from './chats/ChatListItem';
import { ChatsSkeleton } from './chats/ChatsSkeleton';
import { CreateMenuButton } from './chats/CreateMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import homePageStyles from './homePage.module.css';
import styles from './ChatsTab.module.css';

/** Free space under the last row, so that the floating tab bar covers none of it. */
const CHATS_BOTTOM_SPACE = 95;
const SHIMMER_MS = 1200;
/** Rows built before the list has measured itself (and where it cannot measure). */
const INITIAL_ROWS = 12;

// Search is not on the first road: its code loads when idle or when it is first opened.
const ChatSearchScreen = lazyScreen(
  () => import('../search/ChatSearchScreen').then((m) => m.ChatSearchScreen),
  { fallback: <div className={styles.chatsTabSearchLoading} /> },
);

/** The shimmer's value: 0.25 to 0.85 through ease-in-out, running back and forth for the page's life. */
function useShimmer() {
  const [controller] = useState(() => new AnimationController({ duration: SHIMMER_MS }));
  useLayoutEffect(() => {
    if (controller.isDisposed) return;
    void controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  return useMemo(
    () => ({
      get value() {
        return 0.25 + 0.6 * Curves.easeInOut.transform(controller.value);
      },
      addListener: (l: () => void) => controller.addListener(l),
    }),
    [controller],
  );
}

export function ChatsTab() {
  // Subscribed while building: the page follows both holders.
  useAuth();
  const chatProvider = useChat();
  const authRead = useAuthRead();
  const chatRead = useChatRead();
  const context = useViewContext();
  const haptics = useHaptics();
  const shimmer = useShimmer();
  const scrollerRef = useRef<HTMLElement | null>(null);

  const chats = chatProvider.chats;
  const showSkeleton = chatProvider.isLoading || (chats.length === 0 && chatProvider.isSyncing);
  // A copy on every build: the holder changes its list in place, and the list must see each change.
  const rows = chats.slice();
  const listShown = !showSkeleton && rows.length > 0;
  useEffect(() => {
    if (listShown) requestAnimationFrame(() => markStartup('first-paint'));
  }, [listShown]);
  // Once the first load has ended (with the list or without chats), the other screens' code may load.
  const loadingSeen = useRef(false);
  if (showSkeleton) loadingSeen.current = true;
  const loaded = listShown || (loadingSeen.current && !showSkeleton);
  useEffect(() => {
    if (loaded) preloadLazyScreensWhenIdle();
  }, [loaded]);

  const openSearch = () => {
    void haptics.selectionClick();
    hideKeyboard();
    const nav = rootNavigatorKey.current ?? context.navigator;
    if (!nav) return;
    void nav
      .push(
        new FadeRoute({
          builder: () => <ChatSearchScreen />,
          transitionDuration: 220,
          reverseTransitionDuration: 180,
          curve: Curves.easeOutCubic,
        }),
      )
      .then(() => hideKeyboard());
  };

  const openChat = useCallback(
    (chat: Chat) => {
      hideKeyboard();
      void chatRead.preloadChat(chat.id).catch(() => undefined);
      const nav = context.navigator;
      if (!nav) return;
      void pushChat(nav, chat).then(() => hideKeyboard());
    },
    [chatRead, context],
  );

  const openMenu = useCallback(
    (chat: Chat) => {
      const isPremium = authRead.currentUser?.isPremium ?? false;
      void showChatContextMenu(context, chat, isPremium, chatRead);
    },
    [authRead, chatRead, context],
  );

  const refresh = useCallback(
    () => chatRead.syncBootstrap({ onUserLoaded: (user) => authRead.setCurrentUser(user) }),
    [authRead, chatRead],
  );

  const readState = useCallback(
    () => ({ user: authRead.currentUser, chats: chatRead.chats }),
    [authRead, chatRead],
  );

  return (
    <div className={`${homePageStyles.homePage} chats-tab`} data-testid="chats-tab">
      <header className={styles.chatsTabHeader}>
        <span className={styles.chatsTabHeaderSide} />
        <h1 className={styles.chatsTabTitle}>Чаты</h1>
        <span className={`${styles.chatsTabHeaderSide} ${styles.isEnd}`}>
          <CreateMenuButton context={context} readState={readState} />
        </span>
      </header>
      <button
        type="button"
        className={styles.chatsTabSearch}
        data-testid="chats-search-pill"
        onClick={openSearch}
      >
        <SearchIcon className={styles.chatsTabSearchIcon} />
        <span>Поиск</span>
      </button>
      <PullToRefresh getScroller={() => scrollerRef.current} onRefresh={refresh} enabled={!showSkeleton}>
        {showSkeleton ? (
          <ChatsSkeleton shimmer={shimmer} />
        ) : rows.length === 0 ? (
          <div className={styles.chatsTabEmpty}>Нет активных чатов</div>
        ) : (
          <Virtuoso
            className={styles.chatsTabList}
            data={rows}
            fixedItemHeight={CHAT_ROW_HEIGHT}
            initialItemCount={Math.min(rows.length, INITIAL_ROWS)}
            increaseViewportBy={{ top: CHAT_ROW_HEIGHT * 2, bottom: CHAT_ROW_HEIGHT * 3 }}
            computeItemKey={(_, chat) => `${chat.isChannel ? 'c' : 'p'}${chat.id}`}
            scrollerRef={(el) => {
              scrollerRef.current = el instanceof HTMLElement ? el : null;
            }}
            components={{ Footer: ListFooter }}
            itemContent={(_, chat) => (
              <ChatListItem
                chat={chat}
                isTyping={chatProvider.isUserTyping(chat.id)}
                isOnline={rowOnline(chat, (id) => chatProvider.isUserOnline(id))}
                onOpen={openChat}
                onLongPress={openMenu}
              />
            )}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/** Groups, channels and bots never show presence; a person is online by live presence or their chat. */
export function rowOnline(chat: Chat, isUserOnline: (userId: number) => boolean): boolean {
  if (chat.isGroup || chat.isChannel || chat.isBot) return false;
  return isUserOnline(chat.participantId ?? chat.id) || chat.isOnline;
}

function ListFooter() {
  return <div style={{ height: CHATS_BOTTOM_SPACE }} aria-hidden="true" />;
}
