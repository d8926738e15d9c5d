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
import { useWatch } from '../../providers/useWatch';
import { useServices } from '../../providers/ServicesContext';
import { failureText } from '../../services/api/ApiFrame';
import { GalleryService } from '../../services/GalleryService';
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

/**
 * Builds the state object of the screen and subscribes the component to it. Each service is taken
 * from the test context if given there and otherwise from the app, one by one, so a test may
 * replace a single service and keep the rest.
 */
function useConversationState(chat: Chat): ChatScreenState {
  const chats = useChat();
  const auth = useAuth();
  const haptics = useHaptics();
  const context = useViewContext();
  const given = useContext(ConversationServicesContext);
  const services = useServices();
  // The initializer runs once per mount, so the state keeps the chat and services of the first
  // render. Showing a different chat needs a newly mounted screen, not just another prop.
  const [state] = useState(
    () =>
      new ChatScreenState(chat, context, {
        chats,
        auth,
        haptics,
        clipboard: given?.clipboard ?? getClipboard(),
        browser: given?.browser ?? getBrowser(),
        api: given?.api ?? services.api,
        ws: given?.ws ?? services.socket,
        gallery: given?.gallery ?? GalleryService.instance,
        keyboard: given?.keyboard ?? Keyboard.instance,
        createRecorder: given?.createRecorder ?? createAudioRecorder,
        showSnackBar:
          given?.showSnackBar ??
          ((options) => {
            // The braces drop whatever showSnackBar returns, so callers get nothing back from this
            // service.
            showSnackBar(options);
          }),
        showPhotoSheet: given?.showPhotoSheet ?? ((options) => PhotoPickerBottomSheet.show(options)),
        safeAreaBottom: given?.safeAreaBottom ?? safeAreaBottom,
      }),
  );
  return useWatch(state);
}

/**
 * Each render reads the holders and the state afresh and derives from them the messages, the right
 * to post, the header model and the bottom bar. User actions go back through the state and its
 * parts (scroll, composer, details), whose changes bring the next render.
 */
export function ChatScreen({ chat }: ChatScreenProps) {
  const chatProvider = useChat();
  const auth = useAuth();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useConversationState(chat);
  const keyboard = state.keyboard;
  // Must keep its identity: useSyncExternalStore subscribes again whenever it is given a new
  // subscribe function, which would otherwise happen on every render.
  const watchKeyboard = useCallback((onChange: () => void) => keyboard.onChange(onChange), [keyboard]);
  // The snapshot is a number and is compared by value, so a keyboard event that leaves the inset
  // unchanged causes no render from here.
  const keyboardInset = useSyncExternalStore(watchKeyboard, () => keyboard.state.bottomInset);

  // Starting waits for the mount, since an effect, unlike the initializer above, has a cleanup to
  // pair it with. The state object does not change, so start and dispose each belong to one mount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Leaving the route is reported separately from dispose, which waits for the unmount. Without a
  // route there is nothing to wait for.
  useEffect(() => {
    void route?.popped.then(() => state.onPopped());
  }, [route, state]);
  const composer = state.composer;
  // The first argument says whether the route may pop. With the emoji panel open it is false, and
  // the refused pop closes the panel.
  usePopGuard(!composer.showEmojiPicker, () => composer.closeEmojiPicker());

  // One function for the life of the screen, so a rebuild does not hand the list a new callback.
  // The handle may be null, and the scroll part then has no list to move.
  const attachList = useCallback(
    (handle: MessageListHandle | null) => {
      state.scroll.list = handle;
    },
    [state],
  );

  // With nobody signed in the id is 0, and that is the value compared with owners and senders
  // below.
  const userId = auth.currentUser?.id ?? 0;
  const isTyping = chatProvider.isUserTyping(chat.id);
  const conversation = resolveConversation(chat, chatProvider.chats);
  // Messages are looked up by the id of the resolved chat. System notices are left out unless it
  // is a group, so a chat that holds nothing else counts as empty and shows the placeholder.
  const messages = shownMessages(chatProvider.getMessagesForChat(conversation.chat.id), conversation.isGroup);
  // Asked while rendering, before afterBuild below receives the same messages. A message that
  // arrives after the first load is marked in one build and no longer in the next.
  const entering = state.scroll.enteringIds(messages);
  // Decides three things further down: the subscribe bar in a channel, swiping to reply there, and
  // what the header offers.
  const canPost = canPostIn(conversation.chat, chat, {
    canPostInChannel: state.details.canPostInChannel,
    channelOwnerId: state.details.channelOwnerId,
    userId,
  });
  const isOnline = isPeerOnline(conversation, chat, chatProvider);
  // Undefined without a pin. Besides the bar itself it changes the list and the empty chat, which
  // are both told that the bar is there.
  const pinned = chatProvider.getPinnedMessage(conversation.chat.id);
  const model = headerModel({
    chat: conversation.chat,
    isGroup: conversation.isGroup,
    isChannel: conversation.isChannel,
    isCurrentChatBot: isCurrentChatBot(chat),
    isTyping,
    isOnline,
    subscribersCount: state.details.subscribersCount,
    membersCount: state.details.membersCount,
    onlineMembersCount: state.details.onlineMembersCount,
    verification: state.details.verification,
    isPremium: state.details.isPremium,
    channelTitle: state.details.channelTitle,
    channelAvatar: state.details.channelAvatar,
  });

  // For the START bar the padding depends on the keyboard first: with an inset of 300 it is 8, as
  // BottomBarArea already adds the 300. With no keyboard a safe area of 34 gives 34, and a safe
  // area of 0 gives 12.
  const safeArea = state.safeAreaBottom();
  let bottomBar: BottomBarKind = 'composer';
  // The channel case comes first and wins over the bot case. A bot chat shows START only until the
  // bot is started or the shown messages include one from the user; messages from the bot alone do
  // not bring up the composer.
  if (conversation.isChannel && !canPost) bottomBar = 'subscribe';
  else if (isCurrentChatBot(chat) && !composer.botStarted && !messages.some((m) => m.senderId === userId)) {
    bottomBar = 'bot-start';
  }

  // Has no dependency list on purpose of running after every commit, and as a layout effect it
  // runs before the browser paints, so a scroll correction is not seen as a jump. The value of
  // afterBuild is returned to React, which takes a function as the cleanup.
  useLayoutEffect(() => state.scroll.afterBuild(messages, chatProvider.isLoading));

  return (
    <div className={styles.chatScreen} data-testid="chat-screen">
      <div className={styles.chatScreenWallpaper} aria-hidden="true" />
      <div className={styles.chatScreenBody}>
        <div
          className={styles.chatScreenListArea}
          onPointerMove={(e) => {
            // Pointer moves also arrive while a mouse merely hovers; only a move with a button
            // down or a finger on the screen counts as a drag.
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
                  // The tap handler cannot await the send, so a failure is caught and logged here;
                  // otherwise it would end as an unhandled rejection.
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
              highlightedId={state.scroll.highlightedMessageId}
              swipeEnabled={!conversation.isChannel || canPost}
              hasPinnedBar={pinned !== undefined}
              view={state}
              onReply={composer.handleReplyToMessage}
              keyboard={keyboard}
              handleRef={attachList}
              busy={state.opening}
              channel={
                conversation.isChannel
                  ? {
                      title: postCardTitle(state.details.channelTitle, conversation.chat),
                      verification: postCardVerification(state.details.verification, conversation.chat),
                    }
                  : undefined
              }
            />
          )}
        </div>
        <BottomBarArea kind={bottomBar} keyboardInset={keyboardInset}>
          {bottomBar === 'subscribe' ? (
            <ChannelSubscribeBar
              isSubscribed={state.details.isSubscribed}
              isToggling={state.details.isTogglingSubscription}
              onToggle={() => {
                // A failed toggle is only logged at this point; what the bar shows comes from the
                // details, not from this promise.
                state.details.toggleSubscribe().catch((e: unknown) => {
                  debugPrint(`Subscription toggle error: ${failureText(e)}`);
                });
              }}
            />
          ) : bottomBar === 'bot-start' ? (
            <BotStartBar
              bottomPadding={keyboardInset > 0 ? 8 : safeArea > 0 ? safeArea : 12}
              onStart={() => {
                // Runs detached from the tap like the other two actions, with its own log text to
                // tell the failures apart.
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
                channelTitle: state.details.channelTitle ?? conversation.chat.title,
              }}
              safeAreaBottom={safeArea}
            />
          )}
        </BottomBarArea>
      </div>
      {pinned && (
        <PinnedMessageBar
          message={pinned}
          onOpen={(id) => state.scroll.scrollToMessage(id)}
          onUnpin={() => state.unpin()}
        />
      )}
      <ConversationHeader
        conversation={conversation}
        model={model}
        canPost={canPost}
        navigator={navigator}
        onBack={() => state.leave()}
        onGiftArtifact={(c) => state.artifacts.showGiftArtifactModal(c)}
        bounce={state.headerBounceController}
      />
    </div>
  );
}
