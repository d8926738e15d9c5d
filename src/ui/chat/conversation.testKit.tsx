// Test doubles for the conversation screen's state: a chat holder with what the screen uses, and services
// whose answers a test sets.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Chat, type ChatInit } from '../../models/Chat';
import type { MessageReaction } from '../../models/MessageReaction';
import { Message, type MessageInit } from '../../models/Message';
import { User } from '../../models/User';
import { FakeBrowser } from '../../platform/Browser';
import { FakeClipboard } from '../../platform/Clipboard';
import { FakeHaptics } from '../../platform/Haptics';
import type { JsonMap } from '../../services/ApiService';
import { FakeKeyboard } from '../../platform/Keyboard';
import { FakeAudioRecorder } from '../../platform/AudioRecorderFake';
import type { DeviceFile } from '../../services/api/DeviceFile';
import type { PhotoPickerShowOptions } from '../messages/PhotoPickerBottomSheet';
import type { SnackBarOptions } from '../toolkit/SnackBarController';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ChatProvider } from '../../providers/ChatProvider';
import type { SendOutcome } from '../../providers/chat/ChatSending';
import { ProviderScope, type HolderFactories } from '../../providers/ProviderScope';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorKey } from '../toolkit/NavigatorKey';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { HapticsContext } from '../toolkit/useHaptics';
import { ConversationServicesContext } from './ChatScreen';
import type { ConversationChats, ConversationServices } from './ChatScreenState';

/**
 * The given fields are spread last, so they override the defaults; an explicit undefined overrides
 * them too.
 */
export function chatOf(init: Partial<ChatInit> & { id: number }): Chat {
  return new Chat({ title: `Чат ${init.id}`, type: 'direct', ...init });
}

/**
 * By default a message is from user 2, while the fake account is user 1, so it counts as someone
 * else's; pass senderId 1 for an own message. Chat 101 is also the default chat of the composer's
 * test host.
 */
export function messageOf(init: Partial<MessageInit> & { id: number }): Message {
  return new Message({
    chatId: 101,
    senderId: 2,
    text: `Сообщение ${init.id}`,
    createdAt: '2025-03-07T10:00:00',
    isPending: false,
    ...init,
  });
}

/** A chat holder that keeps lists and a pin and records the calls the screen makes. */
class FakeConversationChats extends ChangeNotifier implements ConversationChats {
  /**
   * Tests may fill these collections directly, but that notifies nobody; a change meant to reach a
   * mounted screen needs notifyListeners as well.
   */
  chats: Chat[] = [];
  isLoading = false;
  messages = new Map<number, Message[]>();
  pinned = new Map<number, Message>();
  /**
   * Holds chat ids, whereas the set of online members below holds user ids.
   */
  typing = new Set<number>();
  online = new Set<number>();
  /**
   * Resolves without loading anything, so the screen shows just what the test has put into the
   * maps.
   */
  openChat = vi.fn((_id: number, _isChannel: boolean, _participantId?: number | null) => Promise.resolve());
  closeChat = vi.fn((_id: number) => undefined);
  loadPinnedMessage = vi.fn((_id: number) => Promise.resolve());
  /**
   * Unlike the plain recorders here, this one changes state: the pin is gone and listeners are
   * told before the promise is returned.
   */
  unpinMessage = vi.fn((chatId: number) => {
    this.pinned.delete(chatId);
    this.notifyListeners();
    return Promise.resolve();
  });
  /**
   * Reports success but adds nothing to the message list; a test that expects the new message on
   * screen has to set the list itself.
   */
  sendMessage = vi.fn((_chatId: number, _text: string, _options?: { replyToMessageId?: number }) =>
    Promise.resolve<SendOutcome>({ ok: true }),
  );
  editMessage = vi.fn((_chatId: number, _messageId: number, _text: string) => Promise.resolve());
  sendPhotoMessage = vi.fn(
    (_chatId: number, _caption: string, _files: readonly DeviceFile[], _replyTo?: number) =>
      Promise.resolve(),
  );
  /**
   * Tests read these arguments by position: chat, whole seconds, file, then the optional id of the
   * answered message.
   */
  sendVoiceMessage = vi.fn((_chatId: number, _duration: number, _file: DeviceFile, _replyTo?: number) =>
    Promise.resolve(),
  );
  /**
   * The online flag is applied to the user, not to the chat, and listeners are notified even when
   * the set did not change. The remaining arguments are recorded by the mock and have no effect.
   */
  updatePresence = vi.fn(
    (
      _chatId: number,
      isOnline: boolean,
      _isPremium: boolean,
      _lastSeen: string | undefined,
      userId: number,
      _verification: string | undefined,
    ) => {
      if (isOnline) this.online.add(userId);
      else this.online.delete(userId);
      this.notifyListeners();
      return Promise.resolve();
    },
  );
  addOrUpdateChat = vi.fn((_chat: Chat) => Promise.resolve());
  updateChatVerification = vi.fn((_chatId: number, _verification: string) => Promise.resolve());

  /**
   * An unknown chat gives a new empty array on each call, so compare contents rather than
   * identity. As an arrow function it keeps its this when passed on by itself.
   */
  getMessagesForChat = (chatId: number): Message[] => this.messages.get(chatId) ?? [];
  // What the message bubbles ask.
  reactions = new Map<number, MessageReaction[]>();
  getMessageReactions = (messageId: number): MessageReaction[] => this.reactions.get(messageId) ?? [];
  toggleReaction = vi.fn(
    (
      _chatId: number,
      _messageId: number,
      _emoji: string,
      _userAvatar: string,
      _userId: number,
      _userName: string,
    ) => Promise.resolve(),
  );
  /**
   * Records the call and leaves the pinned map as it is; a test that needs a pin sets it in the
   * map.
   */
  togglePinMessage = vi.fn((_chatId: number, _messageId: number) => Promise.resolve());
  deleteMessage = vi.fn((_chatId: number, _messageId: number) => Promise.resolve());
  updateMessageViews = vi.fn((_messageId: number, _viewsCount: number) => undefined);
  updateMessageCommentsCount = vi.fn((_messageId: number, _commentsCount: number) => undefined);
  removeChatLocally = vi.fn((_chatId: number) => Promise.resolve());
  giftArtifactToChannel = vi.fn((_channelId: number) => Promise.resolve<JsonMap>({ success: true }));
  cancelPendingMessage = vi.fn();
  getPinnedMessage = (chatId: number): Message | undefined => this.pinned.get(chatId);
  isUserTyping = (chatId: number): boolean => this.typing.has(chatId);
  isUserOnline = (userId: number): boolean => this.online.has(userId);

  /** Replaces a chat's list and notifies, as the holder does after a load or a live event. */
  setMessages(chatId: number, list: Message[]): void {
    // The list is stored first, so that listeners reading it during the notification already get
    // the new one.
    this.messages.set(chatId, list);
    this.notifyListeners();
  }
}

/** The account holder as far as the conversation reads it. */
class FakeConversationAuth extends ChangeNotifier {
  /**
   * Its id of 1 is what makes messages with senderId 1 the user's own. Set it to undefined to act
   * as signed out; the artifact methods then do nothing.
   */
  currentUser: User | undefined = new User({
    id: 1,
    firstName: 'Демо',
    username: 'demo',
    email: 'demo@lumora.app',
  });

  setArtifacts(artifacts: number): void {
    if (!this.currentUser) return;
    // The user is replaced by the result of copyWith, so read currentUser again after the change
    // instead of keeping an earlier reference.
    this.currentUser = this.currentUser.copyWith({ artifacts });
    this.notifyListeners();
  }

  deductArtifacts(): void {
    // The balance stops at zero: 1 becomes 0, and 0 stays 0, though listeners are still notified
    // in that case.
    if (this.currentUser) this.setArtifacts(Math.max(0, this.currentUser.artifacts - 1));
  }
}

/**
 * Narrows the conversation's services to their fakes, so the object given to the screen is the one
 * on which tests set answers and read calls, without casts.
 */
export interface FakeServices extends ConversationServices {
  chats: FakeConversationChats;
  auth: FakeConversationAuth;
  haptics: FakeHaptics;
  keyboard: FakeKeyboard;
  /**
   * The mocks carry their full signatures, so an answer of the wrong shape set by a test is a type
   * error.
   */
  api: {
    getChannel: ReturnType<typeof vi.fn<(id: number) => Promise<Record<string, unknown> | undefined>>>;
    getGroupMembers: ReturnType<typeof vi.fn<(id: number) => Promise<Record<string, unknown>[]>>>;
    getUserProfile: ReturnType<typeof vi.fn<(id: number) => Promise<Record<string, unknown> | null>>>;
    viewMessage: ReturnType<typeof vi.fn<(messageId: number) => Promise<number | undefined>>>;
    toggleChannelSubscription: ReturnType<
      typeof vi.fn<(channelId: number, isSubscribed: boolean) => Promise<JsonMap>>
    >;
    previewGroup: ReturnType<typeof vi.fn<(inviteCode: string) => Promise<JsonMap | undefined>>>;
    searchUsers: ReturnType<typeof vi.fn<(query: string) => Promise<JsonMap[]>>>;
  };
  clipboard: FakeClipboard;
  browser: FakeBrowser;
  ws: { sendTyping: ReturnType<typeof vi.fn<(chatId: number, isTyping: boolean) => void>> };
  gallery: { preload: ReturnType<typeof vi.fn<() => Promise<void>>> };
  recorder: FakeAudioRecorder;
  /**
   * Filled by showSnackBar in the order of the calls; entries are not removed when a bar would
   * have run out.
   */
  snackBars: SnackBarOptions[];
  showPhotoSheet: ReturnType<typeof vi.fn<(options: PhotoPickerShowOptions) => Promise<void>>>;
}

/** Services with the signed-in user 1 and servers that answer nothing. */
export function fakeServices(): FakeServices {
  // Builds new fakes on each call, so that recorded calls and changed answers do not leak between
  // tests. The answers are neutral ones, such as no channel and no members; a test replaces those
  // it cares about before the screen asks.
  return {
    chats: new FakeConversationChats(),
    auth: new FakeConversationAuth(),
    api: {
      getChannel: vi.fn(() => Promise.resolve(undefined)),
      getGroupMembers: vi.fn(() => Promise.resolve([])),
      getUserProfile: vi.fn(() => Promise.resolve(null)),
      viewMessage: vi.fn(() => Promise.resolve(undefined)),
      toggleChannelSubscription: vi.fn(() => Promise.resolve<JsonMap>({ success: true })),
      previewGroup: vi.fn(() => Promise.resolve(undefined)),
      searchUsers: vi.fn(() => Promise.resolve([])),
    },
    clipboard: new FakeClipboard(),
    browser: new FakeBrowser(),
    ws: { sendTyping: vi.fn() },
    gallery: { preload: vi.fn(() => Promise.resolve()) },
    haptics: new FakeHaptics(),
    keyboard: new FakeKeyboard(),
    ...composerServices(),
  };
}

/**
 * Keeps the recorder and the list of snack bars in local variables, so that the functions given to
 * the host and the fields read by a test share the same objects.
 */
function composerServices() {
  const recorder = new FakeAudioRecorder();
  const snackBars: SnackBarOptions[] = [];
  return {
    recorder,
    // Returns the same recorder however often it is called, so a test can set its permission or
    // hold its start before the host first asks for it.
    createRecorder: () => recorder,
    snackBars,
    // The void drops the new length that push returns, as the callback is meant to return nothing.
    showSnackBar: (options: SnackBarOptions) => void snackBars.push(options),
    showPhotoSheet: vi.fn((_options: PhotoPickerShowOptions) => Promise.resolve()),
    // A fixed zero keeps the layout independent of the DOM measurement.
    safeAreaBottom: () => 0,
  };
}

export interface MountedConversation {
  services: FakeServices;
  nav: NavigatorState;
}

/** A navigator with `home` as its first page, under a scope holding the services' fake holders. */
export function mountConversationHost(home: ReactNode, services = fakeServices()): MountedConversation {
  // The scope takes factories rather than finished holders; these hand back the fakes already in
  // services. The screen thus meets the same chat holder through the scope and through the
  // services context, and a change made by a test shows on both ways.
  const factories: HolderFactories = {
    // The fakes hold only what the conversation reads.
    createAuth: () => services.auth as unknown as AuthProvider,
    // The cast goes through unknown because the fake lacks much of the real type. The compiler
    // therefore won't notice a screen that starts using a member the fake doesn't have; that shows
    // up when the test runs.
    createChat: () => services.chats as unknown as ChatProvider,
  };
  // A new key for each mount, so that two mounted conversations do not share a navigator.
  const key = new NavigatorKey();
  render(
    <ProviderScope factories={factories}>
      <HapticsContext.Provider value={services.haptics}>
        <ConversationServicesContext.Provider value={services}>
          <Navigator navigatorKey={key} home={home} />
        </ConversationServicesContext.Provider>
      </HapticsContext.Provider>
    </ProviderScope>,
  );
  // Has to be read after the render, since the navigator attaches itself to the key while
  // mounting.
  const nav = key.current;
  // Stops the test at the cause instead of at a later use of null, and narrows the type for the
  // return.
  if (!nav) throw new Error('navigator not attached');
  return { services, nav };
}
