// @vitest-environment jsdom
// Every write of the conversation's message actions against every way a write fails: the screen's state over
// the real chat holder, whose server answers as the failure row does, and a real SQLite store. After a
// refusal the screen shows what it shows for one, and the holder and the store are as before the write.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '../../../models/Chat';
import { Message } from '../../../models/Message';
import { MessageReaction } from '../../../models/MessageReaction';
import { captureLog } from '../../../platform/Logger';
import { ChatProvider } from '../../../providers/ChatProvider';
import {
  createProviderTestKit,
  shareTestServer,
  type ProviderTestKit,
} from '../../../providers/holders.testKit';
import { SEND_FAILED_TEXT } from '../../../services/api/ChatsApi';
import {
  apiAnswering,
  FAILURE_ANSWERS,
  type FailureAnswer,
} from '../../../services/api/failureAnswers.testKit';
import {
  KestroMessageContextMenu,
  type MessageContextMenuOptions,
} from '../../messages/KestroMessageContextMenu';
import type { ViewContext } from '../../toolkit/ViewContext';
import { ChatScreenState } from '../ChatScreenState';
import { fakeServices, type FakeServices } from '../conversation.testKit';
import { showChannelPostContextMenu } from '../posts/showChannelPostContextMenu';
import { togglePostReaction } from '../posts/PostReactions';

const ME = 1;
const VERA = 61;
const DIRECT = new Chat({ id: 101, title: 'Вера', type: 'direct', participantId: VERA });
const GROUP = new Chat({ id: 602, title: 'Походный клуб', type: 'group' });
const CHANNEL = new Chat({ id: 301, title: 'Мой блог', type: 'channel', isChannel: true, ownerId: ME });

function message(id: number, chatId: number, senderId: number, text: string): Message {
  const senderName = senderId === VERA ? 'Вера' : 'Демо';
  return new Message({ id, chatId, senderId, senderName, text, createdAt: `2026-03-01T09:0${id % 10}:00` });
}

const FIRST = message(11, DIRECT.id, ME, 'Первое');
const PINNED = message(12, DIRECT.id, VERA, 'Второе');
const THIRD = message(13, DIRECT.id, ME, 'Третье');
const POST = message(31, CHANNEL.id, ME, 'Пост');
const reactionOf = (m: Message) =>
  new MessageReaction({ id: m.id * 10, messageId: m.id, chatId: m.chatId, userId: VERA, emoji: '👍' });

const server = shareTestServer();
let kit: ProviderTestKit;
let chats: ChatProvider;
let services: FakeServices;
let log: ReturnType<typeof captureLog>;
const screens: ChatScreenState[] = [];

/** The holder and the store as the chats hold them, in the fields a refusal must leave alone. */
async function held() {
  const shown = (list: readonly Message[]) =>
    list.map((m) => ({
      id: m.id,
      text: m.text,
      isEdited: m.isEdited,
      isPending: m.isPending,
      isFailed: m.isFailed,
    }));
  const reactions = (list: readonly MessageReaction[]) => list.map((r) => [r.messageId, r.userId, r.emoji]);
  const messageIds = [FIRST.id, PINNED.id, THIRD.id];
  return {
    messages: [DIRECT, CHANNEL, GROUP].map((c) => shown(chats.getMessagesForChat(c.id))),
    pinned: chats.getPinnedMessage(DIRECT.id)?.id,
    reactions: reactions([...messageIds, POST.id].flatMap((id) => chats.getMessageReactions(id))),
    stored: {
      messages: await Promise.all([DIRECT, CHANNEL].map(async (c) => shown(await kit.db.getMessages(c.id)))),
      reactions: reactions([
        ...(await kit.db.getReactionsForChat(DIRECT.id, messageIds)),
        ...(await kit.db.getReactionsForChat(CHANNEL.id, [POST.id])),
      ]),
      /** The device's copies of unconfirmed sends. */
      kept: shown(await kit.db.getPendingMessages(GROUP.id)),
    },
  };
}

/** A chat holder whose server answers every request as `row` does, over the kit's store, seeded. */
async function holderAnswering(row: FailureAnswer): Promise<ChatProvider> {
  const holder = new ChatProvider({ ...kit, api: apiAnswering(row) });
  const { state } = ChatProvider.internalsOf(holder);
  state.chats = [DIRECT, GROUP, CHANNEL];
  for (const c of state.chats) await kit.db.insertChat(c);
  for (const [chat, list] of [
    [DIRECT, [FIRST, PINNED, THIRD]],
    [CHANNEL, [POST]],
  ] as const) {
    state.messages.set(chat.id, [...list]);
    await kit.db.insertMessages(list);
  }
  state.pinnedMessages.set(DIRECT.id, PINNED);
  for (const m of [PINNED, POST]) {
    state.messageReactions.set(m.id, [reactionOf(m)]);
    await kit.db.saveReaction(reactionOf(m));
  }
  return holder;
}

function screenOf(chat: Chat): ChatScreenState {
  const context = { mounted: true, navigator: null } as unknown as ViewContext;
  const screen = new ChatScreenState(chat, context, { ...services, chats });
  screens.push(screen);
  return screen;
}

/** Opens the long-press menu of `m` in the private chat and hands back what the menu was given. */
function menuOf(m: Message): MessageContextMenuOptions {
  const show = vi.spyOn(KestroMessageContextMenu, 'show').mockResolvedValue();
  screenOf(DIRECT).actions.showMessageContextMenu(m, { isMe: m.senderId === ME });
  return show.mock.calls[0][0];
}

/** Waits until every write the screen asked of the holder has ended. */
async function writesEnded(watched: { mock: { results: { value: unknown }[] } }[]): Promise<void> {
  await Promise.all(watched.flatMap((w) => w.mock.results.map((r) => r.value)));
}

beforeEach(async () => {
  log = captureLog({ silent: true });
  kit = await createProviderTestKit({ server: server(), userId: ME });
  services = fakeServices();
});
afterEach(async () => {
  screens.splice(0).forEach((s) => s.dispose());
  chats.dispose();
  vi.restoreAllMocks();
  await kit.dispose();
  log.stop();
});

type Held = Awaited<ReturnType<typeof held>>;
type Write = [name: string, run: () => unknown, shows: string[], leaves?: (before: Held) => Held];

/** The forward stays in the target chat, marked as not sent; nothing else changes. */
function withFailedForward(before: Held): Held {
  const copy = {
    id: expect.any(Number) as number,
    text: expect.stringContaining('"text":"Второе"') as string,
    isEdited: false,
    isPending: false,
    isFailed: true,
  };
  return {
    ...before,
    messages: [before.messages[0], before.messages[1], [copy]],
    stored: { ...before.stored, kept: [copy] },
  };
}

const WRITES: Write[] = [
  [
    'forward',
    () => screenOf(DIRECT).actions.executeForwardMessage(PINNED, GROUP),
    [SEND_FAILED_TEXT],
    withFailedForward,
  ],
  ['delete (message menu)', () => menuOf(PINNED).onDelete?.(), []],
  [
    'delete (post menu)',
    () => {
      const show = vi.spyOn(KestroMessageContextMenu, 'show').mockResolvedValue();
      void showChannelPostContextMenu(
        { ...services, view: screenOf(CHANNEL), chat: chats },
        POST,
        null,
        null,
      );
      show.mock.calls[0][0].onDelete?.();
    },
    [],
  ],
  ['react (message menu)', () => menuOf(PINNED).onReaction('🔥'), []],
  ['react (post pill)', () => togglePostReaction(chats, services.auth, screenOf(CHANNEL), POST, '👍'), []],
  ['pin (message menu)', () => menuOf(THIRD).onPin?.(), []],
  ['unpin (message menu)', () => menuOf(PINNED).onPin?.(), []],
  ['unpin (pinned bar)', () => screenOf(DIRECT).unpin(), []],
  [
    'edit',
    async () => {
      const { composer } = screenOf(DIRECT);
      composer.startEditing(FIRST);
      composer.messageController.text = 'Исправлено';
      await composer.handleSend();
    },
    [],
  ],
];

describe.each(FAILURE_ANSWERS)('a write answered $name', (row) => {
  it.each(WRITES)('%s: shows the refusal and keeps what was held', async (_name, run, shows, leaves) => {
    chats = await holderAnswering(row);
    const before = await held();
    const watched = (
      [
        'sendMessage',
        'deleteMessage',
        'toggleReaction',
        'togglePinMessage',
        'unpinMessage',
        'editMessage',
      ] as const
    ).map((op) => vi.spyOn(chats, op));

    await run();
    await writesEnded(watched);

    expect(watched.some((w) => w.mock.calls.length > 0)).toBe(true);
    expect(services.snackBars.map((s) => s.text)).toEqual(shows);
    // The device's copy of a send is marked without waiting.
    await vi.waitFor(async () => expect(await held()).toEqual(leaves ? leaves(before) : before));
  });
});
