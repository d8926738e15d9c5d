// The chat picker of a forward: a search over the chats the user may write in, rebuilt on every change of
// the chat list. A chosen chat closes the sheet, then goes to the caller.
import { useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { useAuth, useChat } from '../../../providers/ProviderScope';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { ClearIcon, CloseIcon, SearchIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { forwardTargets } from './forwardTargets';
import { SheetGrabHandle } from './SheetGrabHandle';
import { useCloseSheet } from '../../toolkit/useCloseSheet';
import styles from './ForwardMessageModalSheet.module.css';

/** The grey line under a chat's title. */
function forwardRowSubtitle(chat: Chat): string {
  const last = chat.displayLastMessage;
  if (last !== '') return last;
  if (chat.username) return `@${chat.username}`;
  return 'Нет сообщений';
}

/**
 * The typed text is the only state kept here. The query and the rows are worked out again on each
 * render, so typing and a change of the chat list take the same path, and a search stays applied
 * when a chat is added.
 */
export function ForwardMessageModalSheet({ onChatSelected }: { onChatSelected: (chat: Chat) => void }) {
  const chats = useChat();
  // Without a signed-in user the id is 0, so the sheet still renders.
  const userId = useAuth().currentUser?.id ?? 0;
  // The result of `close()` matters to the rows: it is truthy for the tap that closes the sheet
  // and falsy for a repeated one.
  const close = useCloseSheet();
  const [text, setText] = useState('');
  // The field keeps the raw text and only the query is trimmed; trimming the field itself would
  // swallow the space typed between two words. With spaces alone the query is '', so the list is
  // unfiltered and the clear button stays hidden.
  const query = text.trim();
  const shown = forwardTargets(chats.chats, query, userId);

  // An empty list shows the same text whether the search matched nothing or there was no chat to
  // offer.
  return (
    <div className={styles.forwardSheet} data-testid="forward-sheet">
      <SheetGrabHandle />
      <div className={styles.forwardSheetHeader}>
        <button
          type="button"
          className={styles.forwardSheetClose}
          aria-label="Закрыть"
          onClick={() => close()}
        >
          <CloseIcon />
        </button>
        <h2 className={styles.forwardSheetTitle}>Пересылка</h2>
      </div>
      <label className={styles.forwardSheetSearch}>
        <SearchIcon className={styles.forwardSheetSearchIcon} aria-hidden="true" />
        <input
          className={styles.forwardSheetSearchInput}
          value={text}
          placeholder="Поиск чатов..."
          aria-label="Поиск чатов..."
          onChange={(e) => setText(e.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className={styles.forwardSheetClear}
            aria-label="Очистить поиск"
            onClick={() => setText('')}
          >
            <ClearIcon />
          </button>
        )}
      </label>
      <div className={styles.forwardSheetDivider} />
      {shown.length === 0 ? (
        <div className={styles.forwardSheetEmpty}>Чаты не найдены</div>
      ) : (
        <ul className={styles.forwardSheetList}>
          {shown.map((chat) => (
            <li key={chat.id} className={styles.forwardSheetItem}>
              <button
                type="button"
                className={styles.forwardSheetRow}
                data-testid="forward-chat-row"
                onClick={() => {
                  // The order and the check both matter. A second tap on a closing sheet gets a
                  // falsy `close()` and is dropped, so a message is not forwarded twice. The
                  // choice must also be reported within this same tap: `openSheet` in
                  // `MessageActions` reads it once the sheet's promise settles, and a later report
                  // would be lost, leaving the forward unsent.
                  if (close()) onChatSelected(chat);
                }}
              >
                <AvatarWidget
                  avatarUrl={chat.avatar}
                  name={chat.title}
                  size={46}
                  isSaved={chat.isSaved}
                  isChannel={chat.isChannel}
                  isOnline={false}
                />
                <span className={styles.forwardSheetTexts}>
                  <span className={styles.forwardSheetNameLine}>
                    <span className={styles.forwardSheetName}>{chat.title}</span>
                    {chat.isVerified && (
                      <VerificationBadge
                        verification={chat.effectiveVerification}
                        size={15}
                        tappable={false}
                      />
                    )}
                  </span>
                  <span className={styles.forwardSheetSubtitle}>{forwardRowSubtitle(chat)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
