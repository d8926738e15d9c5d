// Message operations against the test server over loopback with a real SQLite store: edits, deletions and
// reaction toggles (one in flight per message) with what a refusal takes back, pins that follow only the
// server's answer, counters and the sent gift message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWorld } from '../../../devserver/chatworld/state';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { captureLog } from '../../platform/Logger';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, shareTestServer, type ProviderTestKit } from '../holders.testKit';
import type { ChatState } from './ChatState';

/**
 * The chat that `beforeEach` opens, so its messages are loaded in every test. `BORIS_CHAT` stays
 * unopened and serves for the cases about lists that are not loaded.
 */
const ANNA_CHAT = 101;
const BORIS_CHAT = 102;
/**
 * The id has to be the `userId` the kit is created with, as toggles pass it along as the reacting
 * user.
 */
const ME = { id: 1, name: 'Demo', avatar: '/a/demo.png' };

/**
 * Yields a function, called only inside hooks and tests, when the shared server is needed.
 */
const server = shareTestServer();
let kit: ProviderTestKit;
let chat: ChatProvider;

// The chat list is synchronised before the chat is opened, so each test starts with a filled store
// and an open chat.
beforeEach(async () => {
  kit = await createProviderTestKit({ server: server(), userId: 1 });
  chat = kit.chatProvider();
  await chat.syncBootstrap();
  await chat.openChat(ANNA_CHAT, false);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

/** A message of mine in the open chat, on the server, stored and loaded. */
async function sent(text: string, chatId = ANNA_CHAT): Promise<Message> {
  // Looks the message up by its text and takes the first match, so texts must differ within a
  // test. A negative id means the server has not named the message yet, which counts as not sent.
  await chat.sendMessage(chatId, text);
  const m = chat.getMessagesForChat(chatId).find((x) => x.text === text);
  if (!m || m.id < 0) throw new Error(`not sent: ${text}`);
  return m;
}

/**
 * `loaded`, `serverMessage` and `stored` look at the same message in three places: the holder's
 * memory, the test server's own data and the local store. An operation is complete when all three
 * agree.
 */
function loaded(id: number, chatId = ANNA_CHAT): Message | undefined {
  return chat.getMessagesForChat(chatId).find((m) => m.id === id);
}

function serverMessage(id: number) {
  return chatWorld(server().ctx.world).messages.get(id);
}

async function stored(id: number, chatId = ANNA_CHAT): Promise<Message | undefined> {
  return (await kit.db.getMessages(chatId)).find((m) => m.id === id);
}

/**
 * Frames travel apart from the HTTP call, so an awaited operation does not mean its frame has
 * arrived. Callers poll with `vi.waitFor`.
 */
async function framesOfType(type: string): Promise<unknown[]> {
  return (await kit.frames()).map((f) => f.frame).filter((f) => (f as { type?: string }).type === type);
}

/** The state the kit's holder runs on. */
function state(): ChatState {
  // This is the live object and not a copy: what a test writes into it, the holder sees.
  return kit.chatInternals().state;
}

describe('editMessage', () => {
  it('changes the list and the pinned bar at once, then the store, the socket and the server', async () => {
    // Without a connected socket there would be no `edit_message` frame to find at the end.
    await kit.ws.connect();
    const m = await sent('черновик');
    await chat.togglePinMessage(ANNA_CHAT, m.id);

    // Deliberately not awaited: the next two checks run before any answer can arrive, so they
    // prove the change is made within the call itself. The blanks around the text are trimmed.
    const done = chat.editMessage(ANNA_CHAT, m.id, '  чистовик  ');
    expect(loaded(m.id)).toMatchObject({ text: 'чистовик', isEdited: true });
    expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject({ id: m.id, text: 'чистовик', isEdited: true });
    await done;

    expect(await stored(m.id)).toMatchObject({ text: 'чистовик', isEdited: true });
    expect(serverMessage(m.id)).toMatchObject({ text: 'чистовик', isEdited: true });
    await vi.waitFor(async () =>
      expect(await framesOfType('edit_message')).toEqual([
        { type: 'edit_message', messageId: m.id, text: 'чистовик' },
      ]),
    );
  });

  it('does nothing for a text of blanks', async () => {
    const m = await sent('как было');
    let notified = 0;
    chat.addListener(() => (notified += 1));
    await chat.editMessage(ANNA_CHAT, m.id, '   ');
    // A text of blanks is empty once trimmed. The call must end before it notifies, changes the
    // list or sends a request.
    expect(notified).toBe(0);
    expect(loaded(m.id)?.text).toBe('как было');
    expect(await kit.requests(`/api/messages/${m.id}`)).toEqual([]);
  });

  it('takes a refused edit back from the list, the pinned bar and the store, but not over a newer copy', async () => {
    const m = await sent('моё');
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    const path = `/api/messages/${m.id}`;
    // An arranged failure serves one request, so the second edit below needs its own.
    await kit.control('/__test/fail', { path, status: 500 });
    const log = captureLog({ silent: true });
    await chat.editMessage(ANNA_CHAT, m.id, 'изменённое');
    const asSent = { text: 'моё', isEdited: false };
    expect(loaded(m.id)).toMatchObject(asSent);
    expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject(asSent);
    expect(await stored(m.id)).toMatchObject(asSent);
    expect(log.lines.some((l) => l.startsWith('ApiService.editMessage error: '))).toBe(true);

    // The delay leaves time to put a newer copy into the list while the edit still waits for its
    // refusal.
    await kit.control('/__test/fail', { path, status: 500, delayMs: 100 });
    const editing = chat.editMessage(ANNA_CHAT, m.id, 'ещё раз');
    const list = chat.getMessagesForChat(ANNA_CHAT);
    const newer = list[list.findIndex((x) => x.id === m.id)].copyWith({ text: 'из истории' });
    // Written into the holder's own array, as a history load might do. The refused edit must
    // notice that the entry is no longer the one it put there.
    list[list.findIndex((x) => x.id === m.id)] = newer;
    await editing;
    log.stop();
    // Compared by identity: an equal message built from the old text or the edited one would not
    // do.
    expect(loaded(m.id)).toBe(newer);
  });
});

describe('deleteMessage', () => {
  it('removes the message and its pin, then tells the socket and the server and deletes the row', async () => {
    await kit.ws.connect();
    const m = await sent('удали меня');
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(m.id);

    // Not awaited, so the two checks below see the list and the pinned bar before the server has
    // answered.
    const done = chat.deleteMessage(ANNA_CHAT, m.id);
    expect(loaded(m.id)).toBeUndefined();
    expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
    await done;

    expect(await stored(m.id)).toBeUndefined();
    expect(serverMessage(m.id)).toBeUndefined();
    await vi.waitFor(async () =>
      expect(await framesOfType('delete_message')).toEqual([
        { type: 'delete_message', chatId: ANNA_CHAT, messageId: m.id },
      ]),
    );
  });

  it('brings a refused deletion back after the message it followed, also when the call raises', async () => {
    const [first, second] = [await sent('первое'), await sent('второе')];
    await kit.control('/__test/fail', { path: `/api/messages/${first.id}`, status: 403, delayMs: 100 });
    const log = captureLog({ silent: true });
    const deleting = chat.deleteMessage(ANNA_CHAT, first.id);
    // Sent while the deletion waits, so the list changes under it: without `first` it ends in
    // second, third. The refusal must put `first` back before `second` and not at the end.
    const third = await sent('третье');
    await deleting;
    const ids = () => chat.getMessagesForChat(ANNA_CHAT).map((x) => x.id);
    expect(ids().slice(-3)).toEqual([first.id, second.id, third.id]);
    expect(await stored(first.id)).toBeDefined();

    // A raised error takes another path than a refusal: the message comes back as well, but the
    // error goes on to the caller. The mocked call never reaches the server, which therefore still
    // has the message.
    vi.spyOn(kit.api, 'deleteMessage').mockRejectedValueOnce(new Error('offline'));
    await expect(chat.deleteMessage(ANNA_CHAT, second.id)).rejects.toThrow('offline');
    log.stop();
    expect(ids().slice(-3)).toEqual([first.id, second.id, third.id]);
    expect(serverMessage(second.id)).toBeDefined();
  });

  it('deletes a message of a chat that is not loaded on the server and in the store', async () => {
    // Sent through the API client and not the holder, so the holder has no list for this chat. The
    // synchronisation reloads messages in memory only for the open chat.
    const answer = await kit.api.sendMessage(BORIS_CHAT, 'не загружено');
    const id = (answer.message as { id: number }).id;
    await chat.syncBootstrap(); // stores the chat's recent messages
    expect(await stored(id, BORIS_CHAT)).toBeDefined();
    expect(state().messages.has(BORIS_CHAT)).toBe(false);

    await chat.deleteMessage(BORIS_CHAT, id);
    expect(await stored(id, BORIS_CHAT)).toBeUndefined();
    expect(serverMessage(id)).toBeUndefined();
    // The deletion must not leave an empty list behind for a chat that was never loaded.
    expect(state().messages.has(BORIS_CHAT)).toBe(false);
  });
});

describe('toggleReaction', () => {
  const toggle = (messageId: number, emoji: string) =>
    chat.toggleReaction(ANNA_CHAT, messageId, emoji, ME.avatar, ME.id, ME.name);
  const emojis = (messageId: number) =>
    chat.getMessageReactions(messageId).map((r) => `${r.userId}:${r.emoji}`);

  it('adds, replaces and removes the user’s one reaction, in memory, the store and on the server', async () => {
    const m = await sent('оцени');
    // A user has at most one reaction per message. The first emoji is added, a different one takes
    // its place, and the same one again removes it. Each step starts from the result of the one
    // before, so they run in order.
    const steps = [
      { emoji: '👍', expected: ['1:👍'] },
      { emoji: '❤️', expected: ['1:❤️'] },
      { emoji: '❤️', expected: [] },
    ];
    for (const step of steps) {
      await toggle(m.id, step.emoji);
      expect(emojis(m.id)).toEqual(step.expected);
      const inStore = await kit.db.getReactionsForChat(ANNA_CHAT, [m.id]);
      expect(inStore.filter((r) => r.messageId === m.id).map((r) => `${r.userId}:${r.emoji}`)).toEqual(
        step.expected,
      );
      expect(serverMessage(m.id)?.reactions.map((r) => `${r.userId}:${r.emoji}`)).toEqual(step.expected);
    }
  });

  it('replaces another emoji in place, keeping the reaction’s id and the other users’ reactions', async () => {
    const m = await sent('и тут');
    await toggle(m.id, '👍');
    const [mine] = chat.getMessageReactions(m.id);
    expect(mine.id).toBeGreaterThan(0); // the server's list gave it its id
    // Another user's reaction, placed after mine in memory only, so that a replacement which
    // removed and appended would show as a changed order.
    const other = { ...mine, id: 999, userId: 2, emoji: '🔥' };
    state().messageReactions.set(m.id, [mine, other as typeof mine]);

    // The server's answer is held back to look at the optimistic list.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = kit.api.toggleReaction.bind(kit.api);
    vi.spyOn(kit.api, 'toggleReaction').mockImplementation(async (...args) => {
      await held;
      return real(...args);
    });
    const done = toggle(m.id, '😂');
    // Still before the server's answer: the new emoji stands in the first place, with the
    // reaction's old id, and user 2's entry is untouched.
    await vi.waitFor(() => expect(emojis(m.id)).toEqual(['1:😂', '2:🔥']));
    expect(chat.getMessageReactions(m.id)[0]).toMatchObject({
      id: mine.id,
      userName: ME.name,
      chatId: ANNA_CHAT,
    });
    release();
    await done;
  });

  it('drops a second toggle of the same message while one runs, and takes the next one after', async () => {
    const a = await sent('первое');
    const b = await sent('второе');
    const path = (id: number) => `/api/messages/${id}/reactions`;
    // Delays only the answer for `a`, so its toggle is still running when the next two are made.
    await kit.control('/__test/fail', { path: path(a.id), delayMs: 300 });

    const first = toggle(a.id, '👍');
    // If it were taken, it would count as a second tap on the same emoji and remove the reaction
    // again.
    await toggle(a.id, '👍'); // ignored at once
    await toggle(b.id, '👍'); // another message is not held up
    expect(emojis(b.id)).toEqual(['1:👍']);
    await first;
    expect(emojis(a.id)).toEqual(['1:👍']);
    // A single request proves that the dropped toggle was not queued for later either.
    expect(await kit.requests(path(a.id))).toHaveLength(1);

    await toggle(a.id, '👍');
    expect(emojis(a.id)).toEqual([]);
    expect(await kit.requests(path(a.id))).toHaveLength(2);
    // An id left in this set would make the holder ignore further toggles of that message.
    expect(state().reactionTogglesInFlight.size).toBe(0);
  });

  it('takes a refused toggle back in memory and in the store, also a raised one; a newer list stays', async () => {
    const m = await sent('без сервера');
    await toggle(m.id, '👍');
    const path = `/api/messages/${m.id}/reactions`;
    const inStore = async () =>
      (await kit.db.getReactionsForChat(ANNA_CHAT, [m.id]))
        .filter((r) => r.messageId === m.id)
        .map((r) => r.emoji);
    await kit.control('/__test/fail', { path, status: 500 });
    const log = captureLog({ silent: true });
    // The change from 👍 to 🔥 is refused, so memory and store must both return to 👍 and not to an
    // empty list.
    await toggle(m.id, '🔥');
    expect(emojis(m.id)).toEqual(['1:👍']);
    expect(await inStore()).toEqual(['👍']);

    vi.spyOn(kit.api, 'toggleReaction').mockRejectedValueOnce(new Error('offline'));
    // The same emoji again would remove the reaction; the raised error brings it back. Unlike a
    // deletion, the toggle logs the error and resolves.
    await toggle(m.id, '👍');
    expect(emojis(m.id)).toEqual(['1:👍']);
    expect(log.lines).toContain('toggleReaction error: Error: offline');
    expect(state().reactionTogglesInFlight.has(m.id)).toBe(false);

    await kit.control('/__test/fail', { path, status: 500, delayMs: 100 });
    const toggling = toggle(m.id, '🎉');
    await vi.waitFor(() => expect(emojis(m.id)).toEqual(['1:🎉']));
    const live = [new MessageReaction({ messageId: m.id, chatId: ANNA_CHAT, userId: 2, emoji: '😢' })];
    // Replaces the optimistic list while the refusal is on its way. The identity check at the end
    // shows that taking the toggle back does not write over it.
    state().messageReactions.set(m.id, live);
    await toggling;
    log.stop();
    expect(chat.getMessageReactions(m.id)).toBe(live);
  });

  it('loads stored reactions per message and leaves messages without stored ones alone', async () => {
    const m = await sent('с реакцией');
    await toggle(m.id, '👍');
    state().messageReactions.clear();
    // What the holder gives for a message without reactions in memory, kept as a marker: the last
    // check requires this very object, so loading must not put a new empty list in its place.
    const untouched = chat.getMessageReactions(m.id);
    state().messageReactions.set(424242, untouched);
    await chat.loadReactionsForChat(ANNA_CHAT, [m.id, 424242]);
    expect(emojis(m.id)).toEqual(['1:👍']);
    expect(chat.getMessageReactions(424242)).toBe(untouched);
  });
});

describe('pins', () => {
  it('change only on the server’s answer', async () => {
    const m = await sent('закрепи');
    const shownBefore = chat.getPinnedMessage(ANNA_CHAT);
    expect(shownBefore?.id).not.toBe(m.id);
    // The answer takes 200 ms and the check comes after 100, so it falls while the request is
    // under way. An edit would already show by then; a pin must not.
    await kit.control('/__test/fail', { path: `/api/chats/${ANNA_CHAT}/pin`, delayMs: 200 });
    const pinning = chat.togglePinMessage(ANNA_CHAT, m.id);
    await new Promise((r) => setTimeout(r, 100));
    expect(chat.getPinnedMessage(ANNA_CHAT)).toBe(shownBefore);
    await pinning;
    expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject({ id: m.id, text: 'закрепи' });

    // A refused toggle changes nothing; a second successful one unpins.
    await kit.control('/__test/fail', { path: `/api/chats/${ANNA_CHAT}/pin`, status: 500 });
    const log = captureLog({ silent: true });
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(m.id);
    // A raised error is logged and leaves the pin, just like a refusal, and the call still
    // resolves.
    vi.spyOn(kit.api, 'togglePinMessage').mockRejectedValueOnce(new Error('boom'));
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    log.stop();
    expect(log.lines).toContain('Failed to toggle pin message: Error: boom');
    expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(m.id);
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
  });

  it('unpinMessage removes the pin once the server took it, and keeps it otherwise', async () => {
    const m = await sent('уберу');
    await chat.togglePinMessage(ANNA_CHAT, m.id);
    await kit.control('/__test/fail', { path: `/api/chats/${ANNA_CHAT}/pin`, status: 500 });
    const log = captureLog({ silent: true });
    await chat.unpinMessage(ANNA_CHAT);
    log.stop();
    expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(m.id);
    // The arranged failure was used up by the first call, so this one reaches the server and the
    // pin goes.
    await chat.unpinMessage(ANNA_CHAT);
    expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
  });

  it('loadPinnedMessage shows the server’s pin, and a failed request removes the pin shown before', async () => {
    const m = await sent('на виду');
    // Pinned through the API client, so the holder learns of it only by `loadPinnedMessage`.
    await kit.api.togglePinMessage(ANNA_CHAT, m.id);
    await chat.loadPinnedMessage(ANNA_CHAT);
    expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(m.id);

    await kit.control('/__test/fail', { path: `/api/chats/${ANNA_CHAT}/pin`, status: 500 });
    const log = captureLog({ silent: true });
    // Here a failure clears the pin, unlike in `togglePinMessage` and `unpinMessage`, where it
    // keeps the one shown.
    await chat.loadPinnedMessage(ANNA_CHAT);
    log.stop();
    expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
  });
});

describe('counters', () => {
  it.each([
    {
      name: 'views',
      run: (id: number) => chat.updateMessageViews(id, 57),
      expected: { viewsCount: 57, isViewed: true },
    },
    {
      name: 'comments',
      run: (id: number) => chat.updateMessageCommentsCount(id, 4),
      expected: { commentsCount: 4 },
    },
  ])('$name: every loaded copy changes, one notification, the row follows', async ({ run, expected }) => {
    const m = await sent('пост');
    // Two lists now hold the message, so an update that stopped at the first match would leave
    // this copy behind.
    state().messages.set(BORIS_CHAT, [m]); // the same message loaded in a second list
    let notified = 0;
    chat.addListener(() => (notified += 1));
    run(m.id);
    // Checked right after the call: memory changes and listeners hear of it once, not once per
    // list. The row is written afterwards, hence the polling below.
    expect(notified).toBe(1);
    expect(loaded(m.id)).toMatchObject(expected);
    expect(loaded(m.id, BORIS_CHAT)).toMatchObject(expected);
    await vi.waitFor(async () => expect(await stored(m.id)).toMatchObject(expected));

    // No loaded copy changes for this id, so listeners must not be told of anything.
    run(987654); // not loaded anywhere
    expect(notified).toBe(1);
  });
});

describe('handleIncomingGiftMessage', () => {
  // Builds the message locally; it is never sent to the test server, so finding it in the store
  // shows that the holder wrote it.
  const giftMessage = (id: number, chatId: number) =>
    new Message({
      id,
      chatId,
      senderId: 1,
      text: `[LUMORA_GIFT]:{"giftDbId":${id},"name":"Роза"}`,
      createdAt: '2030-01-01T10:00:00.000',
      isPending: false,
    });

  it('adds the gift to its chat, stores it and the chat preview, and reloads the list', async () => {
    const gift = giftMessage(90_001, ANNA_CHAT);
    await chat.handleIncomingGiftMessage(ANNA_CHAT, gift);
    expect(loaded(gift.id)).toBe(gift);
    expect(await stored(gift.id)).toBeDefined();
    expect(chat.chats.find((c) => c.id === ANNA_CHAT)?.lastMessageText).toBe(gift.text);

    const before = chat.getMessagesForChat(ANNA_CHAT).length;
    // The same gift may be handed over twice. Its id is already in the list, so the length must
    // not grow.
    await chat.handleIncomingGiftMessage(ANNA_CHAT, gift);
    expect(chat.getMessagesForChat(ANNA_CHAT)).toHaveLength(before);
  });

  it('stores the open chat’s list under both names when the sheet named the chat differently', async () => {
    const gift = giftMessage(90_002, ANNA_CHAT);
    // The name passed in (2) differs from the gift's own `chatId` (101), which is the open chat.
    // The gift must reach the open list all the same.
    await chat.handleIncomingGiftMessage(2, gift); // the recipient's user id as the sheet knew the chat
    expect(loaded(gift.id)).toBe(gift);
    // One array under both keys, not two equal ones: a message added through either name shows
    // under the other.
    expect(chat.getMessagesForChat(2)).toBe(chat.getMessagesForChat(ANNA_CHAT));
  });

  it('leaves an unrelated open chat alone', async () => {
    const gift = giftMessage(90_003, BORIS_CHAT);
    // Copied, because the holder may change its array in place, and the array would then be
    // compared with itself.
    const openBefore = [...chat.getMessagesForChat(ANNA_CHAT)];
    await chat.handleIncomingGiftMessage(BORIS_CHAT, gift);
    expect(chat.getMessagesForChat(ANNA_CHAT)).toEqual(openBefore);
    expect(chat.getMessagesForChat(BORIS_CHAT)).toEqual([gift]);
    // Sharing one array is only for two names of the same chat. Here it would show the gift in the
    // wrong conversation.
    expect(chat.getMessagesForChat(BORIS_CHAT)).not.toBe(chat.getMessagesForChat(ANNA_CHAT));
  });
});
