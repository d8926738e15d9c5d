// The conversation of one chat. The screen opens the chat in the chat state when it starts and closes it when
// it leaves, so openers only push it. For now it shows the header and the messages; writing arrives with the
// composer.
import { useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { parseIsoDateTime } from '../../core/isoDateTime';
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import { previewLastMessage } from '../../models/messageTags';
import { debugPrint } from '../../platform/Logger';
import { useAuth, useChat } from '../../providers/ProviderScope';
import { failureText } from '../../services/api/ApiFrame';
import { useNavigator } from '../toolkit/useNavigator';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { KestroTypingIndicator } from '../widgets/KestroTypingIndicator';
import { ChevronLeftIcon } from '../widgets/icons';
import './ChatScreen.css';

export interface ChatScreenProps {
  /** The chat to show; the screen works on its id. */
  chat: Chat;
}

/** Rows built before the list has measured itself (and in environments that cannot measure). */
const INITIAL_ROWS = 30;

/** Hours and minutes of a message stamp in local time; empty when unreadable. */
export function messageClock(createdAt: string): string {
  const d = parseIsoDateTime(createdAt.trim());
  if (!d) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function ChatScreen({ chat }: ChatScreenProps) {
  const chatProvider = useChat();
  const auth = useAuth();
  const navigator = useNavigator();
  const chatId = chat.id;
  const { isChannel, participantId } = chat;

  useEffect(() => {
    chatProvider.openChat(chatId, isChannel, participantId).catch((e: unknown) => {
      debugPrint('Failed to open chat: ' + failureText(e));
    });
    return () => chatProvider.closeChat(chatId);
  }, [chatProvider, chatId, isChannel, participantId]);

  // The list entry is fresher than the chat the opener handed in (title, avatar after a synchronisation).
  const shown = chatProvider.chats.find((c) => c.id === chatId && c.isChannel === isChannel) ?? chat;
  // A copy: the holder keeps one live list per chat and changes it in place.
  const messages = [...chatProvider.getMessagesForChat(chatId)];
  const myId = auth.currentUser?.id;
  const typing = chatProvider.isUserTyping(chatId);
  const showSenders = shown.isGroup;

  return (
    <div className="chat-screen" data-testid="chat-screen">
      <header className="chat-screen__header">
        <button
          type="button"
          className="chat-screen__back"
          aria-label="Назад"
          onClick={() => navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <AvatarWidget
          avatarUrl={shown.avatar}
          name={shown.title}
          size={38}
          isSaved={shown.isSaved}
          isBot={shown.isBot}
          isChannel={shown.isChannel}
          isGroup={shown.isGroup}
        />
        <div className="chat-screen__heading">
          <h1 className="chat-screen__title">{shown.title}</h1>
          {typing && <KestroTypingIndicator color={0xff007aff} fontSize={11.5} dotSize={4} text="печатает" />}
        </div>
      </header>
      {messages.length === 0 ? (
        <div className="chat-screen__empty">Нет сообщений</div>
      ) : (
        <Virtuoso
          className="chat-screen__messages"
          data={messages}
          computeItemKey={(_, m) => m.id}
          initialItemCount={Math.min(messages.length, INITIAL_ROWS)}
          initialTopMostItemIndex={messages.length - 1}
          followOutput="smooth"
          alignToBottom
          components={{ Header: ListTop, Footer: ListBottom }}
          itemContent={(_, m) => (
            <MessageRow message={m} isMine={m.senderId === myId} showSender={showSenders} />
          )}
        />
      )}
    </div>
  );
}

function ListTop() {
  return <div className="chat-screen__list-top" aria-hidden="true" />;
}

function ListBottom() {
  return <div className="chat-screen__list-bottom" aria-hidden="true" />;
}

interface MessageRowProps {
  message: Message;
  isMine: boolean;
  showSender: boolean;
}

function MessageRow({ message, isMine, showSender }: MessageRowProps) {
  const text = previewLastMessage(message.text);
  return (
    <div
      className={`chat-message${isMine ? ' is-mine' : ''}`}
      data-testid="chat-message"
      data-pending={message.isPending || undefined}
      data-failed={message.isFailed || undefined}
    >
      <div className={`chat-message__bubble${message.isPending ? ' is-pending' : ''}`}>
        {showSender && !isMine && message.senderName !== '' && (
          <div className="chat-message__sender">{message.senderName}</div>
        )}
        <span className="chat-message__text">{text}</span>
        <span className="chat-message__time">{messageClock(message.createdAt)}</span>
      </div>
    </div>
  );
}
