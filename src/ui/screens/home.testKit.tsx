// Test doubles for the home screen's views: state holders with only what these views read, and a root
// navigator inside a provider scope.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Chat, type ChatInit } from '../../models/Chat';
import type { MessageReaction } from '../../models/MessageReaction';
import type { Message } from '../../models/Message';
import { User } from '../../models/User';
import { FakeHaptics } from '../../platform/Haptics';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ChatProvider } from '../../providers/ChatProvider';
import { ProviderScope, type HolderFactories } from '../../providers/ProviderScope';
import { ServicesScope, type AppServices } from '../../providers/ServicesContext';
import { Navigator } from '../toolkit/Navigator';
import { HapticsContext } from '../toolkit/useHaptics';
import { NavigatorKey } from '../toolkit/NavigatorKey';
import type { NavigatorState } from '../toolkit/NavigatorState';

/**
 * Extends the real `ChangeNotifier`, so a change made through its method reaches the listening
 * views as it would in the app.
 */
export class FakeAuth extends ChangeNotifier {
  currentUser: User | undefined = undefined;
  /**
   * The spy has a working body: tests can inspect the calls, and the views still see the new user.
   */
  setCurrentUser = vi.fn((user: User) => {
    this.currentUser = user;
    this.notifyListeners();
  });
}

/**
 * The spies record calls and mostly do nothing else, so the lists change only when a test changes
 * them or a view calls `addOrUpdateChat`. The asynchronous ones return resolved promises, so
 * callers can await them or chain `.then`.
 */
export class FakeChat extends ChangeNotifier {
  chats: Chat[] = [];
  isLoading = false;
  isSyncing = false;
  messages = new Map<number, Message[]>();
  init = vi.fn();
  /**
   * The unused parameter gives the recorded calls a typed first argument, which tests read to get
   * at the options.
   */
  syncBootstrap = vi.fn((_options?: unknown) => Promise.resolve());
  openChat = vi.fn((_id: number, _isChannel: boolean, _participantId?: number) => Promise.resolve());
  closeChat = vi.fn();
  preloadChat = vi.fn(() => Promise.resolve());
  addOrUpdateChat = vi.fn((chat: Chat) => {
    // Inserts at the front of the same array without looking for the id, so a chat that is already
    // listed appears twice.
    this.chats.unshift(chat);
    this.notifyListeners();
    return Promise.resolve();
  });
  isUserTyping = () => false;
  isUserOnline = () => false;
  getMessagesForChat = (chatId: number) => this.messages.get(chatId) ?? [];
  // What an opened conversation asks besides the list.
  getPinnedMessage = (_chatId: number): Message | undefined => undefined;
  loadPinnedMessage = vi.fn(() => Promise.resolve());
  unpinMessage = vi.fn(() => Promise.resolve());
  sendMessage = vi.fn(() => Promise.resolve());
  updatePresence = vi.fn(() => Promise.resolve());
  updateChatVerification = vi.fn(() => Promise.resolve());
  // What the message bubbles ask.
  reactions = new Map<number, MessageReaction[]>();
  getMessageReactions = (messageId: number): MessageReaction[] => this.reactions.get(messageId) ?? [];
  toggleReaction = vi.fn(() => Promise.resolve());
  cancelPendingMessage = vi.fn();

  /**
   * Replaces the list and notifies, for changes after mounting; call it inside `act`. Before
   * mounting, assigning `chats` is enough, as nothing listens yet.
   */
  setChats(chats: Chat[]) {
    this.chats = chats;
    this.notifyListeners();
  }
}

export function user(init: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  // `init` is spread last, so what a test passes replaces the defaults.
  return new User({ id: 1, firstName: 'Demo', username: 'demo', email: 'demo@lumora.app', ...init });
}

export function chat(init: Partial<ChatInit> & { id: number }): Chat {
  // The title follows the id unless the test gives its own: `chat({ id: 5 })` is called `Chat 5`.
  return new Chat({ title: `Chat ${init.id}`, type: 'direct', ...init });
}

export interface MountedHome {
  auth: FakeAuth;
  chats: FakeChat;
  nav: NavigatorState;
  haptics: FakeHaptics;
}

/**
 * Renders `home` as the first page of a navigator under a scope holding the two fakes, and `services`
 * for every page and dialog the navigator shows.
 */
export function mountWithHolders(
  home: ReactNode,
  auth = new FakeAuth(),
  chats = new FakeChat(),
  services: Partial<AppServices> = {},
): MountedHome {
  // The factories hand out the very objects the test holds, so a change to a fake is a change to
  // what the views read.
  const factories: HolderFactories = {
    // The fakes hold only what the views under test read.
    createAuth: () => auth as unknown as AuthProvider,
    createChat: () => chats as unknown as ChatProvider,
  };
  const key = new NavigatorKey();
  const haptics = new FakeHaptics();
  render(
    <ProviderScope factories={factories}>
      <HapticsContext.Provider value={haptics}>
        <ServicesScope services={services}>
          <Navigator navigatorKey={key} home={home} />
        </ServicesScope>
      </HapticsContext.Provider>
    </ProviderScope>,
  );
  // The key is filled when the navigator mounts, which `render` has completed by now. The check
  // turns a failed mount into a clear error and lets the result promise a navigator that is not
  // null.
  const nav = key.current;
  if (!nav) throw new Error('navigator not attached');
  return { auth, chats, nav, haptics };
}
