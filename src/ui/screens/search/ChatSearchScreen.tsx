// Global search: the user's own chats filtered as they type, users and channels from the server after a
// short pause, and a per-account strip of recently opened results. Opened from the chats page with a fade.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Chat } from '../../../models/Chat';
import { getPreferences } from '../../../platform/Preferences';
import { useAuth, useAuthRead, useChat, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { hideKeyboard } from '../../toolkit/hideKeyboard';
import { useHaptics } from '../../toolkit/useHaptics';
import { useMounted } from '../../toolkit/useMounted';
import { useWatch } from '../../toolkit/useWatch';
import { useViewContext } from '../../toolkit/ViewContext';
import { GroupJoinDialog } from '../../widgets/GroupJoinDialog';
import { ClearIcon, SearchIcon } from '../../widgets/icons';
import { openChat } from '../../navigation/openers';
import { handleSelectSearchResult } from './openSearchResult';
import {
  clearStoredRecentSearches,
  loadRecentSearches,
  RECENT_SEARCHES_LIMIT,
  storeRecentSearches,
  withRecentEntry,
} from './recentSearches';
import { RecentStrip } from './RecentStrip';
import { LocalChatResultTile, localResultOnline, RemoteResultTile } from './SearchResultTiles';
import {
  entryFromChat,
  filterLocalChats,
  itemUniqueKey,
  remoteRowsToShow,
  type SearchRow,
} from './searchRows';
import { ServerSearch } from './ServerSearch';
import { BackButton } from '../../widgets/BackButton';
import styles from './ChatSearchScreen.module.css';

/**
 * Merges the user's own chats and the server's rows into one virtual list below a search field and
 * a strip of recent entries. Typing feeds ServerSearch, which holds the query, the server rows and
 * the searching flag; every render filters the chats by that query and puts the remote rows after
 * them. Tapping a local chat saves it to the strip first and opens it afterwards, while remote
 * rows and strip entries go through handleSelectSearchResult. Much of this is asynchronous, so
 * code that resumes after a wait checks that the screen is still mounted.
 */
type ResultItem = { kind: 'local'; chat: Chat } | { kind: 'remote'; row: SearchRow };

/** Lines built before the list has measured itself (and where it cannot measure). */
const INITIAL_LINES = 12;

/** Entries saved while the stored list was still loading come first; nothing is lost either way. */
function mergeLoaded(current: readonly SearchRow[], loaded: readonly SearchRow[]): SearchRow[] {
  // Current entries win over loaded ones with the same key: current [A] and loaded [B, A] give [A,
  // B]. The limit cuts from the end, so loaded entries are dropped first.
  const keys = new Set(current.map(itemUniqueKey));
  return [...current, ...loaded.filter((e) => !keys.has(itemUniqueKey(e)))].slice(0, RECENT_SEARCHES_LIMIT);
}

export function ChatSearchScreen() {
  // Subscribed while building: the screen follows both holders.
  const chatProvider = useChat();
  useAuth();
  const authRead = useAuthRead();
  const chatRead = useChatRead();
  const context = useViewContext();
  const mounted = useMounted();
  const haptics = useHaptics();
  const { api } = useServices();
  const inputRef = useRef<HTMLInputElement>(null);
  // The raw text, spaces included, as opposed to the query held by the search. Binding the input
  // to the query would swallow a space while the user is typing it.
  const [fieldText, setFieldText] = useState('');
  // The lazy initializer creates one search for the life of the screen; a new one on each render
  // would lose the pending pause and the results.
  const [search] = useState(
    () =>
      new ServerSearch(
        (q) => api.searchUsers(q),
        () => mounted.current,
      ),
  );
  // The search object keeps its identity while its fields change, so React state alone would not
  // trigger a redraw.
  useWatch(search);
  const [recentSearches, setRecentSearches] = useState<SearchRow[]>([]);
  // Mirrors the state for asynchronous callbacks, which need the newest list without being
  // recreated at every change.
  const recentRef = useRef<SearchRow[]>([]);

  // Every change to the strip goes through here, so the ref and the state stay equal. The ref is
  // updated immediately, so a second save before the next render builds on the first.
  const setRecent = useCallback((next: SearchRow[]) => {
    recentRef.current = next;
    setRecentSearches(next);
  }, []);

  // Read once: the strip belongs to the account signed in when the screen opened.
  const [userIdAtOpen] = useState(() => authRead.currentUser?.id ?? 0);

  useEffect(() => {
    // Turned off on unmount or a change of account id, so a late answer is discarded.
    let live = true;
    void loadRecentSearches(getPreferences(), userIdAtOpen).then((loaded) => {
      if (!live || loaded.length === 0) return;
      // Merged instead of assigned, because a result may have been opened while the stored list
      // was loading.
      setRecent(mergeLoaded(recentRef.current, loaded));
    });
    return () => {
      live = false;
    };
  }, [userIdAtOpen, setRecent]);

  useEffect(() => {
    // Captured now because React has already cleared the ref when this clean-up runs on unmount.
    const input = inputRef.current;
    return () => {
      // Drops a search still waiting out its pause, so it is not sent after the screen closes.
      search.cancelPending();
      input?.blur();
    };
  }, [search]);

  const unfocus = useCallback(() => {
    inputRef.current?.blur();
    hideKeyboard();
  }, []);

  const saveRecentSearch = useCallback(
    async (entry: SearchRow) => {
      // Built from the ref, not from the rendered state, so the callback does not depend on
      // recentSearches and keeps its identity when the strip changes.
      const next = withRecentEntry(recentRef.current, entry);
      if (mounted.current) setRecent(next);
      // Runs even after the screen is gone, so the entry still reaches the next visit. The account
      // id is read at this moment, with 0 standing for no signed-in user.
      await storeRecentSearches(getPreferences(), authRead.currentUser?.id ?? 0, next);
    },
    [authRead, mounted, setRecent],
  );

  const clearRecentSearches = () => {
    void haptics.lightImpact();
    // The strip empties at once; the stored copy is removed in the background without being waited
    // for.
    setRecent([]);
    void clearStoredRecentSearches(getPreferences(), authRead.currentUser?.id ?? 0);
  };

  const pushChat = useCallback(
    async (chat: Chat) => {
      const nav = context.navigator;
      if (!nav) return;
      await openChat(nav, chat);
      // Opening may outlast this screen, so the field is touched only if it is still there.
      if (mounted.current) {
        inputRef.current?.blur();
        hideKeyboard();
      }
    },
    [context, mounted],
  );

  const openLocalChat = useCallback(
    async (chat: Chat) => {
      unfocus();
      await saveRecentSearch(entryFromChat(chat));
      // The user may have left during the save; without this check a chat would open over whatever
      // page came next.
      if (!mounted.current) return;
      // A head start only: it is not awaited and its failure is swallowed, so the chat opens
      // either way.
      void chatRead.preloadChat(chat.id).catch(() => undefined);
      await pushChat(chat);
    },
    [chatRead, mounted, pushChat, saveRecentSearch, unfocus],
  );

  const onLocalTap = useCallback((chat: Chat) => void openLocalChat(chat), [openLocalChat]);

  // Hands the shared handler everything it needs as values and callbacks. The user id is read at
  // the tap, while isMounted is a function so that the handler can ask again after each wait.
  const selectSearchResult = useCallback(
    (row: SearchRow) =>
      void handleSelectSearchResult(row, {
        chats: chatRead,
        userId: authRead.currentUser?.id ?? 0,
        createDirectChat: (userId) => api.createDirectChat(userId),
        isMounted: () => mounted.current,
        openChat: pushChat,
        showGroupJoin: (group, inviteCode) => void GroupJoinDialog.show(context, group, inviteCode),
        saveRecent: saveRecentSearch,
        unfocus,
      }),
    [api, authRead, chatRead, context, mounted, pushChat, saveRecentSearch, unfocus],
  );

  // Used by both the input and the clear icon; the icon passes an empty string, which resets the
  // field and the search together.
  const onSearchChanged = (value: string) => {
    setFieldText(value);
    search.onSearchChanged(value);
  };

  const closeSearch = () => {
    unfocus();
    context.navigator?.pop();
  };

  // For a field text of "  сек " this is "сек"; filtering, the tiles and the empty-state wording
  // all use this form.
  const query = search.query;
  const localResults = filterLocalChats(chatProvider.chats, query);
  const remoteResults = remoteRowsToShow(search.remoteResults, localResults);
  // Local chats come first. In the list a non-channel chat 101 gets the key lp101, while a remote
  // row's key includes its index, so two rows with the same unique key still differ.
  const items: ResultItem[] = [
    ...localResults.map((chat): ResultItem => ({ kind: 'local', chat })),
    ...remoteResults.map((row): ResultItem => ({ kind: 'remote', row })),
  ];
  // True during a search even with no rows, so the "nothing found" text waits for the answer: for
  // "zz" the list stays empty beside the spinner, and the text appears once the server returns
  // nothing.
  const showList = items.length > 0 || search.isSearching;
  const isUserOnline = (id: number) => chatProvider.isUserOnline(id);

  return (
    <div className={styles.chatSearch} data-testid="chat-search-screen">
      <div className={styles.chatSearchPanel}>
        <div className={styles.chatSearchFieldLine}>
          <BackButton className={styles.chatSearchBack} onPress={closeSearch} />
          <label className={styles.chatSearchField}>
            <SearchIcon className={styles.chatSearchFieldIcon} />
            <input
              ref={inputRef}
              className={styles.chatSearchInput}
              type="text"
              placeholder="Поиск..."
              value={fieldText}
              onChange={(e) => onSearchChanged(e.target.value)}
              autoFocus
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="search"
              data-testid="chat-search-input"
            />
            {query !== '' && (
              <button
                type="button"
                className={styles.chatSearchClear}
                aria-label="Очистить"
                onClick={() => onSearchChanged('')}
              >
                <ClearIcon />
              </button>
            )}
          </label>
        </div>
        <h2 className={styles.chatSearchQuestion}>Что вы ищете?</h2>
        <div className={styles.chatSearchRecentHead}>
          <span>Недавний поиск</span>
          {recentSearches.length > 0 && (
            <button type="button" className={styles.chatSearchClearAll} onClick={clearRecentSearches}>
              Очистить всё
            </button>
          )}
        </div>
        {recentSearches.length > 0 ? (
          <RecentStrip entries={recentSearches} chats={chatProvider.chats} onTap={selectSearchResult} />
        ) : (
          <p className={styles.chatSearchRecentHint}>
            Здесь появятся пользователи и каналы, которые вы искали
          </p>
        )}
      </div>
      <div className={styles.chatSearchResultsHead}>
        <span>Результаты поиска</span>
        {search.isSearching && (
          <span className={styles.chatSearchSpinner} role="progressbar" aria-label="Поиск" />
        )}
      </div>
      {showList ? (
        <div className={styles.chatSearchResults} onTouchMove={unfocus}>
          <Virtuoso
            className={styles.chatSearchList}
            data={items}
            initialItemCount={Math.min(items.length, INITIAL_LINES)}
            computeItemKey={(index, item) =>
              item.kind === 'local'
                ? `l${item.chat.isChannel ? 'c' : 'p'}${item.chat.id}`
                : `r${index}:${itemUniqueKey(item.row)}`
            }
            itemContent={(_, item) =>
              item.kind === 'local' ? (
                <LocalChatResultTile
                  chat={item.chat}
                  query={query}
                  isOnline={localResultOnline(item.chat, isUserOnline)}
                  onTap={onLocalTap}
                />
              ) : (
                <RemoteResultTile row={item.row} query={query} onTap={selectSearchResult} />
              )
            }
          />
        </div>
      ) : (
        <div className={styles.chatSearchEmpty} data-testid="chat-search-empty">
          {query !== '' ? 'Ничего не найдено' : 'Нет недавних чатов'}
        </div>
      )}
    </div>
  );
}
