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
import './ForwardMessageModalSheet.css';

/** The grey line under a chat's title. */
export function forwardRowSubtitle(chat: Chat): string {
  const last = chat.displayLastMessage;
  if (last !== '') return last;
  if (chat.username) return `@${chat.username}`;
  return 'Нет сообщений';
}

export function ForwardMessageModalSheet({ onChatSelected }: { onChatSelected: (chat: Chat) => void }) {
  const chats = useChat();
  const userId = useAuth().currentUser?.id ?? 0;
  const close = useCloseSheet();
  const [text, setText] = useState('');
  const query = text.trim();
  const shown = forwardTargets(chats.chats, query, userId);

  return (
    <div className="forward-sheet" data-testid="forward-sheet">
      <SheetGrabHandle />
      <div className="forward-sheet__header">
        <button type="button" className="forward-sheet__close" aria-label="Закрыть" onClick={() => close()}>
          <CloseIcon />
        </button>
        <h2 className="forward-sheet__title">Пересылка</h2>
      </div>
      <label className="forward-sheet__search">
        <SearchIcon className="forward-sheet__search-icon" aria-hidden="true" />
        <input
          className="forward-sheet__search-input"
          value={text}
          placeholder="Поиск чатов..."
          aria-label="Поиск чатов..."
          onChange={(e) => setText(e.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="forward-sheet__clear"
            aria-label="Очистить поиск"
            onClick={() => setText('')}
          >
            <ClearIcon />
          </button>
        )}
      </label>
      <div className="forward-sheet__divider" />
      {shown.length === 0 ? (
        <div className="forward-sheet__empty">Чаты не найдены</div>
      ) : (
        <ul className="forward-sheet__list">
          {shown.map((chat) => (
            <li key={chat.id} className="forward-sheet__item">
              <button
                type="button"
                className="forward-sheet__row"
                data-testid="forward-chat-row"
                onClick={() => {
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
                <span className="forward-sheet__texts">
                  <span className="forward-sheet__name-line">
                    <span className="forward-sheet__name">{chat.title}</span>
                    {chat.isVerified && (
                      <VerificationBadge
                        verification={chat.effectiveVerification}
                        size={15}
                        tappable={false}
                      />
                    )}
                  </span>
                  <span className="forward-sheet__subtitle">{forwardRowSubtitle(chat)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
