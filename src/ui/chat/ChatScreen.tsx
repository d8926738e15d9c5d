// The conversation of one chat, group, channel, saved-messages chat or bot. The screen opens the chat in
// the chat state when it starts and closes it when it leaves, so openers only push it. It lays out the
// wallpaper, the message list (or the empty chat), the bottom bar (the input area, the START bar of bots, or
// the subscribe room of a channel's readers), the pinned bar and the header, and rebuilds whole on every
// change of the two holders and of its own state. While the emoji panel is open, a back action or a drag of
// the list closes the panel instead.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Chat } from '../../models/Chat';
import { createAudioRecorder } from '../../platform/AudioRecorder';
import { getBrowser } from '../../platform/Browser';
import { getClipboard } from '../../platform/Clipboard';
import { Keyboard } from '../../platform/Keyboard';
import { debugPrint } from '../../platform/Logger';
import { useAuth, useChat } from '../../providers/ProviderScope';
import { ApiService } from '../../services/ApiService';
import { failureText } from '../../services/api/ApiFrame';
import { GalleryService } from '../../services/GalleryService';
import { WebSocketService } from '../../services/WebSocketService';
import { useHaptics } from '../toolkit/useHaptics';
import { PhotoPickerBottomSheet } from '../messages/PhotoPickerBottomSheet';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useNavigator, usePopGuard, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { BottomBarArea, type BottomBarKind } from './BottomBarArea';
import { canPostIn, isCurrentChatBot, isPeerOnline, resolveConversation } from './chatKinds';
import { ChatScreenState, type ConversationServices } from './ChatScreenState';
import { BotStartBar } from './composer/BotStartBar';
import { FloatingInputBar } from './composer/FloatingInputBar';
import { safeAreaBottom } from '../toolkit/safeAreaInset';
import { EmptyChatPlaceholder } from './empty/EmptyChatPlaceholder';
import { ConversationHeader } from './header/ConversationHeader';
import { headerModel } from './header/headerModel';
import { shownMessages } from './list/conversationRows';
import { MessageList } from './list/MessageList';
import type { MessageListHandle } from './list/MessageListHandle';
import { PinnedMessageBar } from './pinned/PinnedMessageBar';
import { postCardTitle, postCardVerification } from './posts/channelPostLook';
import { ChannelSubscribeBar } from './subscribe/ChannelSubscribeBar';
import styles from './ChatScreen.module.css';

export interface ChatScreenProps {
  /** The chat to show; the screen works on its id. */
  chat: Chat;
}

/** Services a test hands in instead of the process-wide ones (the holders come from the provider scope). */
export const ConversationServicesContext = createContext<Partial<ConversationServices> | null>(null);

function useConversationState(chat: Chat): ChatScreenState {
  const chats = useChat();
  const auth = useAuth();
  const haptics = useHaptics();
  const context = useViewContext();
  const given = useContext(ConversationServicesContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new ChatScreenState(
        chat,
        context,
        {
          chats,
          auth,
          haptics,
          clipboard: given?.clipboard ?? getClipboard(),
          browser: given?.browser ?? getBrowser(),
          api: given?.api ?? ApiService.instance,
          ws: given?.ws ?? WebSocketService.instance,
          gallery: given?.gallery ?? GalleryService.instance,
          keyboard: given?.keyboard ?? Keyboard.instance,
          createRecorder: given?.createRecorder ?? createAudioRecorder,
          showSnackBar:
            given?.showSnackBar ??
            ((options) => {
              showSnackBar(options);
            }),
          showPhotoSheet: given?.showPhotoSheet ?? ((options) => PhotoPickerBottomSheet.show(options)),
          safeAreaBottom: given?.safeAreaBottom ?? safeAreaBottom,
        },
        rebuild,
      ),
  );
  return state;
}

export function ChatScreen({ chat }: ChatScreenProps) {
  const chatProvider = useChat();
  const auth = useAuth();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useConversationState(chat);
  const keyboard = state.keyboard;
  const watchKeyboard = useCallback((onChange: () => void) => keyboard.onChange(onChange), [keyboard]);
  const keyboardInset = useSyncExternalStore(watchKeyboard, () => keyboard.state.bottomInset);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    void route?.popped.then(() => state.onPopped());
  }, [route, state]);
  const composer = state.composer;
  usePopGuard(!composer.showEmojiPicker, () => composer.closeEmojiPicker());

  const attachList = useCallback(
    (handle: MessageListHandle | null) => {
      state.list = handle;
    },
    [state],
  );

  const userId = auth.currentUser?.id ?? 0;
  const isTyping = chatProvider.isUserTyping(chat.id);
  const conversation = resolveConversation(chat, chatProvider.chats);
  const messages = shownMessages(chatProvider.getMessagesForChat(conversation.chat.id), conversation.isGroup);
  const entering = state.enteringIds(messages);
  const canPost = canPostIn(conversation.chat, chat, {
    canPostInChannel: state.canPostInChannel,
    channelOwnerId: state.channelOwnerId,
    userId,
  });
  const isOnline = isPeerOnline(conversation, chat, chatProvider);
  const pinned = chatProvider.getPinnedMessage(conversation.chat.id);
  const model = headerModel({
    chat: conversation.chat,
    isGroup: conversation.isGroup,
    isChannel: conversation.isChannel,
    isCurrentChatBot: isCurrentChatBot(chat),
    isTyping,
    isOnline,
    subscribersCount: state.subscribersCount,
    membersCount: state.membersCount,
    onlineMembersCount: state.onlineMembersCount,
    verification: state.verification,
    isPremium: state.isPremium,
    channelTitle: state.channelTitle,
    channelAvatar: state.channelAvatar,
  });

  const safeArea = state.safeAreaBottom();
  let bottomBar: BottomBarKind = 'composer';
  if (conversation.isChannel && !canPost) bottomBar = 'subscribe';
  else if (isCurrentChatBot(chat) && !composer.botStarted && !messages.some((m) => m.senderId === userId)) {
    bottomBar = 'bot-start';
  }

  useLayoutEffect(() => state.afterBuild(messages, chatProvider.isLoading));

  return (
    <div className={styles.chatScreen} data-testid="chat-screen">
      <div className={styles.chatScreenWallpaper} aria-hidden="true" />
      <div className={styles.chatScreenBody}>
        <div
          className={styles.chatScreenListArea}
          onPointerMove={(e) => {
            if (e.buttons !== 0) state.onListDragged();
          }}
        >
          {messages.length === 0 ? (
            <div
              className={
                pinned ? `${styles.chatScreenEmpty} ${styles.withPinnedBar}` : styles.chatScreenEmpty
              }
            >
              <EmptyChatPlaceholder
                chat={chat}
                onGreetingTap={() => {
                  state.sendGreetingSticker().catch((e: unknown) => {
                    debugPrint(`Greeting sticker error: ${failureText(e)}`);
                  });
                }}
              />
            </div>
          ) : (
            <MessageList
              messages={messages}
              userId={userId}
              entering={entering}
              highlightedId={state.highlightedMessageId}
              swipeEnabled={!conversation.isChannel || canPost}
              hasPinnedBar={pinned !== undefined}
              view={state}
              onReply={state.handleReplyToMessage}
              keyboard={keyboard}
              handleRef={attachList}
              busy={state.opening}
              channel={
                conversation.isChannel
                  ? {
                      title: postCardTitle(state.channelTitle, conversation.chat),
                      verification: postCardVerification(state.verification, conversation.chat),
                    }
                  : undefined
              }
            />
          )}
        </div>
        <BottomBarArea kind={bottomBar} keyboardInset={keyboardInset}>
          {bottomBar === 'subscribe' ? (
            <ChannelSubscribeBar
              isSubscribed={state.isSubscribed}
              isToggling={state.isTogglingSubscription}
              onToggle={() => {
                state.toggleSubscribe().catch((e: unknown) => {
                  debugPrint(`Subscription toggle error: ${failureText(e)}`);
                });
              }}
            />
          ) : bottomBar === 'bot-start' ? (
            <BotStartBar
              bottomPadding={keyboardInset > 0 ? 8 : safeArea > 0 ? safeArea : 12}
              onStart={() => {
                composer.handleBotStart().catch((e: unknown) => {
                  debugPrint(`Bot start error: ${failureText(e)}`);
                });
              }}
            />
          ) : (
            <FloatingInputBar
              host={composer}
              naming={{
                myId: userId,
                myName: auth.currentUser?.displayName ?? '',
                isChannel: conversation.isChannel,
                channelTitle: state.channelTitle ?? conversation.chat.title,
              }}
              safeAreaBottom={safeArea}
            />
          )}
        </BottomBarArea>
      </div>
      {pinned && (
        <PinnedMessageBar
          message={pinned}
          onOpen={(id) => state.scrollToMessage(id)}
          onUnpin={() => state.unpin()}
        />
      )}
      <ConversationHeader
        conversation={conversation}
        model={model}
        canPost={canPost}
        navigator={navigator}
        onBack={() => state.leave()}
        onGiftArtifact={(c) => state.showGiftArtifactModal(c)}
        bounce={state.headerBounceController}
      />
    </div>
  );
}
