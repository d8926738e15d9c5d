/*
 * Exercises one conversation's state object against fake services, checking both what it shows and
 * which service calls it makes. Each test builds a state over a shared fake context, starts it or
 * calls one area directly, then moves a fake clock forward so that frame waits, timers and
 * promises run in a known order. A recording list handle stands in for the rendered list, and a
 * counter of listener calls stands in for rebuilds. Answers have to be set on the fakes before the
 * call that requests them, because the loads go out as soon as the state starts.
 */
import type { SendOutcome } from '../../providers/chat/ChatSending';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GREETING_STICKER_TEXT } from '../../models/messageTags';
import type { ViewContext } from '../toolkit/ViewContext';
import { ChatScreenState } from './ChatScreenState';
import type { ConversationDetails } from './ConversationDetails';
import { HIGHLIGHT_MS } from './list/ConversationScroll';
import { chatOf, fakeServices, messageOf, type FakeServices } from './conversation.testKit';
import type { MessageListHandle } from './list/MessageListHandle';
import type { Chat } from '../../models/Chat';

let services: FakeServices;
/**
 * Kept as a mutable object because the state reads `mounted` through it at every check; flipping
 * the flag in a test acts on a state that already exists.
 */
let context: { mounted: boolean; navigator: null };
let rebuilds: number;

// Fake timers are installed before any state exists, so the waits it starts run on the clock that
// `settle` moves. New fakes for each test also keep call counts from leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  services = fakeServices();
  context = { mounted: true, navigator: null };
  rebuilds = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Builds the state without starting it, so a test can attach a list or change a mock first. Two
 * states made in one test share the services and the rebuild counter.
 */
function stateFor(chat: Chat): ChatScreenState {
  const state = new ChatScreenState(chat, context as ViewContext, services);
  state.addListener(() => (rebuilds += 1));
  return state;
}

/**
 * Records the order of list commands instead of scrolling. It takes effect once assigned to
 * `state.scroll.list`.
 */
function fakeList(): MessageListHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    jumpToBottomFast: () => calls.push('jump'),
    scrollToBottom: () => calls.push('bottom'),
    scrollToMessage: (id) => calls.push(`to ${id}`),
  };
}

/** Lets the frame callbacks and the promises they start run. */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);

describe('ChatScreenState start-up', () => {
  it('takes its first header values from the opened chat', () => {
    // The group sets no members count, so the constructor falls back to the subscribers count, 7.
    // Its mark and Premium are fixed to 'none' and false, even though the chat carries 'verified'
    // and true.
    const group = stateFor(
      chatOf({ id: 5, type: 'group', subscribersCount: 7, verification: 'verified', isPremium: true }),
    );
    expect(group.details).toMatchObject({ membersCount: 7, verification: 'none', isPremium: false });
    const channel = stateFor(
      chatOf({
        id: 6,
        type: 'channel',
        isChannel: true,
        subscribersCount: 40,
        isSubscribed: true,
        ownerId: 3,
      }),
    );
    expect(channel.details).toMatchObject({ subscribersCount: 40, isSubscribed: true, channelOwnerId: 3 });
  });

  it('opens the chat after the first frame, then jumps to the newest message at once and 150 ms later', async () => {
    const state = stateFor(chatOf({ id: 101, participantId: 2 }));
    const list = fakeList();
    state.scroll.list = list;
    state.start();
    // `start` only schedules the opening step behind the next frame, so nothing has been opened
    // while it is still running synchronously.
    expect(services.chats.openChat).not.toHaveBeenCalled();
    await settle();
    expect(services.chats.loadPinnedMessage).toHaveBeenCalledWith(101);
    expect(services.chats.openChat).toHaveBeenCalledWith(101, false, 2);
    expect(services.api.getUserProfile).toHaveBeenCalledWith(2);
    expect(list.calls).toEqual(['jump']);
    // The first jump does not end the opening: the flag falls together with the repeat jump, 150
    // ms after the chat has opened.
    expect(state.opening).toBe(true);
    await settle(150);
    expect(list.calls).toEqual(['jump', 'jump']);
    expect(state.opening).toBe(false);
  });

  it('ends the opening when the chat cannot be opened, so the list is not left busy', async () => {
    // The opening step ends the opening and rethrows; `start` catches and logs the error, so the
    // rejection does not escape into the test.
    services.chats.openChat.mockRejectedValue(new Error('disk full'));
    const state = stateFor(chatOf({ id: 101, participantId: 2 }));
    state.start();
    // Taken after `start` has returned, so only notifications from the asynchronous part count
    // towards the comparison below.
    const before = rebuilds;
    await settle();
    expect(state.opening).toBe(false);
    expect(rebuilds).toBeGreaterThan(before);
  });

  it('opens a group without its participant and counts its members', async () => {
    // Three members but two online: the number 1 and the boolean true count as set, the string '1'
    // does not. The length of the answer, 3, also replaces the chat's own count of 2.
    services.api.getGroupMembers.mockResolvedValue([
      { is_online: 1 },
      { is_online: true },
      { is_online: '1' },
    ]);
    const state = stateFor(chatOf({ id: 201, type: 'group', participantId: 9, membersCount: 2 }));
    state.start();
    await settle();
    // Participant 9 is dropped for a group, and the presence check returns before it requests a
    // profile.
    expect(services.chats.openChat).toHaveBeenCalledWith(201, false, undefined);
    expect(services.api.getUserProfile).not.toHaveBeenCalled();
    expect(state.details).toMatchObject({ membersCount: 3, onlineMembersCount: 2 });
  });

  it('does nothing once the screen is gone before the first frame', async () => {
    const state = stateFor(chatOf({ id: 101 }));
    state.start();
    // Unmounted after `start` but before the frame. The 600 ms that follow cover both the frame
    // and the 500 ms warm-up, so both guards are exercised.
    context.mounted = false;
    await settle(600);
    expect(services.chats.openChat).not.toHaveBeenCalled();
    expect(services.gallery.preload).not.toHaveBeenCalled();
  });

  it('warms the photo list 500 ms after opening, unless the screen was torn down', async () => {
    stateFor(chatOf({ id: 101 })).start();
    await settle(499);
    expect(services.gallery.preload).not.toHaveBeenCalled();
    await settle(1);
    expect(services.gallery.preload).toHaveBeenCalledTimes(1);

    const closed = stateFor(chatOf({ id: 102 }));
    closed.start();
    // The context stays mounted here, so it is the clearing of the timers in `dispose` that stops
    // the warm-up. The total of 1 below is the first state's call.
    closed.dispose();
    await settle(600);
    expect(services.gallery.preload).toHaveBeenCalledTimes(1);
  });

  it('lets the owner post as soon as the chat opens', async () => {
    // Owner 1 matches the fake's signed-in user; the opening step compares the two before it waits
    // for the chat to open.
    const state = stateFor(chatOf({ id: 301, type: 'channel', isChannel: true, ownerId: 1 }));
    state.start();
    await settle();
    expect(state.details.canPostInChannel).toBe(true);
  });
});

describe('channel details', () => {
  // The username matters: with it, a mark of 'none' in the answer is shown as 'verified'. The last
  // row's answer names another username, and there the mark stays 'none'.
  const channel = () =>
    chatOf({
      id: 301,
      title: 'Канал',
      type: 'channel',
      isChannel: true,
      subscribersCount: 10,
      username: 'lumora',
    });

  // Each row holds a test name, the server's answer and the fields to check; fields left out of
  // the last part are not compared. Numeric strings are read as numbers ('12' gives 12), while a
  // count that cannot be parsed leaves the chat's 10 in place, and a missing title keeps the
  // chat's title.
  it.each<[string, Record<string, unknown>, Partial<ConversationDetails>]>([
    [
      'a full answer',
      {
        is_subscribed: 1,
        subscribers_count: '12',
        owner_id: '1',
        verification: 'dev',
        title: 'Новости',
        avatar_url: '/n.png',
      },
      {
        isSubscribed: true,
        subscribersCount: 12,
        channelOwnerId: 1,
        canPostInChannel: true,
        verification: 'dev',
        channelTitle: 'Новости',
        channelAvatar: '/n.png',
      },
    ],
    [
      'the official account without a kind, and a count that does not parse',
      { subscribers_count: 'много', verification: 'none', avatar: '/a.png' },
      {
        isSubscribed: false,
        subscribersCount: 10,
        verification: 'verified',
        channelTitle: 'Канал',
        channelAvatar: '/a.png',
      },
    ],
    [
      'a reader allowed to post',
      { can_send_messages: true, username: 'other' },
      { canPostInChannel: true, verification: 'none' },
    ],
  ])('%s', async (_name, answer, expected) => {
    services.api.getChannel.mockResolvedValue(answer);
    const state = stateFor(channel());
    state.start();
    await settle();
    expect(state.details).toMatchObject(expected);
  });

  it('updates the chat list entry, or only the stored mark when the list has none', async () => {
    // The list entry has the same id as the opened chat but another title and username, which
    // shows where fallbacks come from: the empty title and the absent username are filled from
    // this entry, not from the opened chat.
    services.chats.chats = [
      chatOf({ id: 301, title: 'Старое', type: 'channel', isChannel: true, username: 'news' }),
    ];
    services.api.getChannel.mockResolvedValue({
      title: '',
      subscribers_count: 5,
      is_subscribed: true,
      verification: 'verified',
    });
    stateFor(channel()).start();
    await settle();
    const updated = services.chats.addOrUpdateChat.mock.calls[0][0];
    expect(updated).toMatchObject({
      title: 'Старое',
      username: 'news',
      subscribersCount: 5,
      isSubscribed: true,
      verification: 'verified',
    });

    // With no matching entry there is nothing to copy, so the same answer leads to the mark-only
    // update.
    services.chats.chats = [];
    stateFor(channel()).start();
    await settle();
    expect(services.chats.updateChatVerification).toHaveBeenCalledWith(301, 'verified');
  });
});

describe('presence of a private chat', () => {
  it("shows the peer's mark and Premium and tells the chat holder", async () => {
    services.api.getUserProfile.mockResolvedValue({
      id: 22,
      is_online: true,
      last_seen: '2025-03-07 10:00:00',
      verification: 'verified',
      is_premium: 1,
    });
    const state = stateFor(chatOf({ id: 101 }));
    // Called directly, without `start`; awaiting it also covers the call to the chat holder, which
    // comes last.
    await state.details.checkUserPresence();
    expect(services.api.getUserProfile).toHaveBeenCalledWith(101);
    expect(state.details).toMatchObject({ verification: 'verified', isPremium: true });
    // The request used the chat id 101 because no participant is known. The id in the answer, 22,
    // then replaces it as the peer id, while the first argument stays the chat's own id.
    expect(services.chats.updatePresence).toHaveBeenCalledWith(
      101,
      true,
      true,
      '2025-03-07 10:00:00',
      22,
      'verified',
    );
  });

  it('skips saved messages and keeps the premium flag when the answer does not name it', async () => {
    await stateFor(chatOf({ id: 1, type: 'saved' })).details.checkUserPresence();
    expect(services.api.getUserProfile).not.toHaveBeenCalled();
    // An answer without `is_premium` differs from one that says false: only a value that is
    // present overwrites the shown flag.
    services.api.getUserProfile.mockResolvedValue({ id: 2 });
    const state = stateFor(chatOf({ id: 101, isPremium: true }));
    await state.details.checkUserPresence();
    expect(state.details.isPremium).toBe(true);
  });
});

describe('highlight and scrolling', () => {
  it('highlights for 2.2 s; a newer highlight ends the older one and lasts its full time', async () => {
    const state = stateFor(chatOf({ id: 101 }));
    // The messages have to be in the holder first, since an id that is not loaded is ignored.
    services.chats.messages.set(101, [messageOf({ id: 1 }), messageOf({ id: 2 })]);
    const list = fakeList();
    state.scroll.list = list;
    state.scroll.scrollToMessage(1);
    expect(state.scroll.highlightedMessageId).toBe(1);
    await settle(1000);
    state.scroll.scrollToMessage(2);
    expect(list.calls).toEqual(['to 1', 'to 2']);
    // The second highlight starts at 1000 ms and so ends at 3200. This step reaches 3199, well
    // past 2200 where the first would have ended, so a leftover first timer would show up here.
    await settle(HIGHLIGHT_MS - 1);
    expect(state.scroll.highlightedMessageId).toBe(2);
    await settle(1);
    expect(state.scroll.highlightedMessageId).toBeUndefined();
    expect(services.haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('does nothing for a message that is not loaded', () => {
    const state = stateFor(chatOf({ id: 101 }));
    const list = fakeList();
    state.scroll.list = list;
    state.scroll.scrollToMessage(77);
    expect(state.scroll.highlightedMessageId).toBeUndefined();
    expect(list.calls).toEqual([]);
    expect(rebuilds).toBe(0);
  });
});

describe('builds', () => {
  const ids = (set: ReadonlySet<number>) => [...set];

  it('lets only messages that arrive after the first load enter, each once', () => {
    const state = stateFor(chatOf({ id: 101 }));
    const first = [messageOf({ id: 1 })];
    // Still loading and nothing there: nothing is seeded yet.
    state.scroll.afterBuild([], true);
    expect(state.scroll.animatedIdsSeeded).toBe(false);
    // Before seeding, no row counts as entering; otherwise the loaded history would animate in as
    // if it were new.
    expect(ids(state.scroll.enteringIds(first))).toEqual([]);
    // Rows being present is enough to seed, even while loading goes on: id 1 becomes known, so
    // only id 2 enters next. The build after that records 2 as well, and it does not enter again.
    state.scroll.afterBuild(first, true);
    const next = [...first, messageOf({ id: 2 })];
    expect(ids(state.scroll.enteringIds(next))).toEqual([2]);
    state.scroll.afterBuild(next, false);
    expect(ids(state.scroll.enteringIds(next))).toEqual([]);
  });

  it('seeds an empty chat once loading is over, so its first message enters', () => {
    const state = stateFor(chatOf({ id: 101 }));
    // An empty chat that has finished loading seeds an empty set, so message 5 counts as new
    // rather than as history.
    state.scroll.afterBuild([], false);
    expect(ids(state.scroll.enteringIds([messageOf({ id: 5 })]))).toEqual([5]);
  });

  it('jumps to the newest message after the frame whenever the count changes, the first time twice', async () => {
    const state = stateFor(chatOf({ id: 101 }));
    const list = fakeList();
    state.scroll.list = list;
    const one = [messageOf({ id: 1 })];
    state.scroll.afterBuild(one, false);
    await settle(50);
    expect(list.calls).toEqual(['jump']);
    await settle(100);
    expect(list.calls).toEqual(['jump', 'jump']);
    // The same count of one row causes no further jump. Going from one row to two adds a single
    // jump, without the repeat that follows the first.
    state.scroll.afterBuild(one, false);
    await settle(200);
    expect(list.calls).toHaveLength(2);
    state.scroll.afterBuild([...one, messageOf({ id: 2 })], false);
    await settle(200);
    expect(list.calls).toHaveLength(3);
  });
});

describe('greeting sticker', () => {
  it('sends one sticker however often it is tapped while sending, then scrolls to the end', async () => {
    // Holds the resolver of the pending send. The mock runs before the first wait inside
    // `sendGreetingSticker`, so `finish` is already the real resolver when it is called below.
    let finish = () => {};
    services.chats.sendMessage.mockImplementation(
      () => new Promise<SendOutcome>((r) => (finish = () => r({ ok: true }))),
    );
    const state = stateFor(chatOf({ id: 103 }));
    const list = fakeList();
    state.scroll.list = list;
    const first = state.sendGreetingSticker();
    // This call meets the busy flag and returns before reaching `sendMessage`.
    void state.sendGreetingSticker();
    expect(services.chats.sendMessage).toHaveBeenCalledTimes(1);
    expect(services.chats.sendMessage).toHaveBeenCalledWith(103, GREETING_STICKER_TEXT);
    finish();
    await first;
    await settle();
    expect(list.calls).toEqual(['bottom']);
    expect(state.composer.isSendingSticker).toBe(false);
  });

  it('clears its busy flag when the send fails and hands the error on', async () => {
    services.chats.sendMessage.mockRejectedValue(new Error('нет сети'));
    const state = stateFor(chatOf({ id: 103 }));
    // The flag is cleared in a `finally` without a catch, so the caller receives the error and has
    // to handle it.
    await expect(state.sendGreetingSticker()).rejects.toThrow('нет сети');
    expect(state.composer.isSendingSticker).toBe(false);
  });
});

describe('tear-down', () => {
  it('closes the chat, switches typing off and drops the highlight timer', async () => {
    const state = stateFor(chatOf({ id: 101 }));
    services.chats.messages.set(101, [messageOf({ id: 1 })]);
    state.scroll.scrollToMessage(1);
    // Marks typing as running, so that disposing the composer has something to switch off.
    state.composer.isTyping = true;
    state.dispose();
    expect(services.chats.closeChat).toHaveBeenCalledWith(101);
    expect(services.ws.sendTyping).toHaveBeenCalledWith(101, false);
    // Counted after `dispose`; waiting out the full highlight time shows that no late timer
    // notifies, although the context is still mounted.
    const before = rebuilds;
    await settle(HIGHLIGHT_MS);
    expect(rebuilds).toBe(before);
  });

  it('leaves by the back button: keyboard hidden, chat closed, screen popped', () => {
    const pop = vi.fn();
    // Built by hand because the shared context has no navigator, and `leave` would then skip the
    // pop.
    const state = new ChatScreenState(
      chatOf({ id: 101 }),
      { mounted: true, navigator: { pop } } as unknown as ViewContext,
      services,
    );
    state.leave();
    expect(services.keyboard.hideCalls).toBe(1);
    expect(services.chats.closeChat).toHaveBeenCalledWith(101);
    expect(pop).toHaveBeenCalled();
  });
});
