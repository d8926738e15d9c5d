// Test set-up of the message views: the real chat holder over the test server (one per file, a fresh kit
// signed in as user 1 per test), a fake account holder, a navigator, fake haptics, a fixed text measurer
// and a gift store of the kit's database, and a conversation view whose operations are spies.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { Message, type MessageInit } from '../../../models/Message';
import { FakeHaptics } from '../../../platform/Haptics';
import { captureLog } from '../../../platform/Logger';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import {
  createProviderTestKit,
  shareTestServer,
  type ProviderTestKit,
} from '../../../providers/holders.testKit';
import { ProviderScope } from '../../../providers/ProviderScope';
import { StoredGifts } from '../../../providers/StoredGifts';
import { FakeAuth, user } from '../../screens/home.testKit';
import { Navigator } from '../../toolkit/Navigator';
import { NavigatorKey } from '../../toolkit/NavigatorKey';
import type { NavigatorState } from '../../toolkit/NavigatorState';
import { HapticsContext } from '../../toolkit/useHaptics';
import type { ChannelFacts, ConversationView, MessageMenus } from '../ConversationView';
import { TextWidthContext } from './textWidth';
import { StoredGiftsContext } from './useStoredGift';

export const ME = 1;
export const CHAT_ID = 101;

export interface FakeConversationView extends ConversationView {
  details: { -readonly [K in keyof ChannelFacts]: ChannelFacts[K] };
  scroll: { scrollToMessage: Mock<(messageId: number) => void> };
  actions: { [K in keyof MessageMenus]: Mock<MessageMenus[K]> };
  composer: {
    startEditing: Mock<ConversationView['composer']['startEditing']>;
    focusNode: { requestFocus: Mock<() => void> };
  };
  posts: { [K in keyof ConversationView['posts']]: Mock<ConversationView['posts'][K]> };
  taps: { [K in keyof ConversationView['taps']]: Mock<ConversationView['taps'][K]> };
}

export interface BubbleHarness {
  kit: ProviderTestKit;
  chat: ChatProvider;
  auth: FakeAuth;
  haptics: FakeHaptics;
  gifts: StoredGifts;
  nav(): NavigatorState;
  /** Renders `node` as the first page; `view` must be one from `viewOf`. */
  mount(node: ReactNode): void;
  /** A conversation of `chat` on the harness's navigator. */
  viewOf(chat: Chat): FakeConversationView;
  /** Puts messages into the holder's loaded list of their chat, as a history load would. */
  load(...messages: Message[]): void;
}

/** Widths of the fixed measurer: 7 px per character. */
const CHAR_WIDTH = 7;

export function chatOf(init: Partial<ChatInit> = {}): Chat {
  return new Chat({ id: CHAT_ID, title: 'Анна', type: 'direct', ...init });
}

export function messageOf(id: number, text: string, init: Partial<MessageInit> = {}): Message {
  return new Message({
    id,
    chatId: CHAT_ID,
    senderId: 2,
    text,
    createdAt: '2026-03-01T09:05:00',
    isPending: false,
    ...init,
  });
}

/** Registers the hooks of a test file and hands out the current test's harness. */
export function setUpBubbleTests(): () => BubbleHarness {
  const server = shareTestServer();
  let harness: BubbleHarness | undefined;
  let log: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    log = captureLog({ silent: true });
    const kit = await createProviderTestKit({ server: server(), userId: ME });
    const chat = kit.chatProvider();
    const auth = new FakeAuth();
    auth.currentUser = user({ id: ME, firstName: 'Демо', lastName: '', avatar: '/me.png' });
    const haptics = new FakeHaptics();
    const gifts = new StoredGifts(kit.db);
    const key = new NavigatorKey();
    const nav = () => {
      if (!key.current) throw new Error('not mounted');
      return key.current;
    };
    harness = {
      kit,
      chat,
      auth,
      haptics,
      gifts,
      nav,
      mount(node) {
        render(
          <ProviderScope
            factories={{
              // The fake holds only what the message views read of the account.
              createAuth: () => auth as unknown as AuthProvider,
              createChat: () => chat,
            }}
          >
            <HapticsContext.Provider value={haptics}>
              <TextWidthContext.Provider value={(text) => text.length * CHAR_WIDTH}>
                <StoredGiftsContext.Provider value={gifts}>
                  <Navigator navigatorKey={key} home={node} />
                </StoredGiftsContext.Provider>
              </TextWidthContext.Provider>
            </HapticsContext.Provider>
          </ProviderScope>,
        );
      },
      viewOf(c) {
        return {
          chat: c,
          context: {
            mounted: true,
            get navigator() {
              return key.current;
            },
          },
          details: {
            channelTitle: c.title,
            verification: undefined,
            channelOwnerId: c.ownerId,
            canPostInChannel: false,
          },
          scroll: { scrollToMessage: vi.fn() },
          actions: {
            showMessageContextMenu: vi.fn(),
            showCustomReactionPicker: vi.fn(),
            showForwardMessageSheet: vi.fn(),
          },
          composer: { startEditing: vi.fn(), focusNode: { requestFocus: vi.fn() } },
          posts: { countPostView: vi.fn(), copyPostText: vi.fn(() => Promise.resolve()) },
          taps: {
            handleUsernameTap: vi.fn(() => Promise.resolve()),
            handleLinkTap: vi.fn(() => Promise.resolve()),
            handleCommandTap: vi.fn(),
          },
        };
      },
      load(...messages) {
        const state = kit.chatInternals().state;
        for (const m of messages) {
          const list = state.messages.get(m.chatId) ?? [];
          list.push(m);
          state.messages.set(m.chatId, list);
        }
      },
    };
  });

  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    await harness?.kit.dispose();
    log.stop();
  });

  return () => {
    if (!harness) throw new Error('no harness outside a test');
    return harness;
  };
}
