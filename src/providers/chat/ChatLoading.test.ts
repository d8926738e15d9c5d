/*
 * Drives the chat holder through its start and its bootstrap synchronisations, and checks the
 * states its listeners saw, the rows left in the store and the lines logged. A case first arranges
 * the answer, by a delay, a failure or a replaced body, and only then calls `init` or
 * `syncBootstrap`. `record` gathers the states shown along the way, so an intermediate list or
 * flag can be checked as well as the final one. The holder, the store and the API client all come
 * from the shared `kit`.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepList, deepMap, HOSTILE_DEPTH } from '../../models/hostileValues.testKit';
import {
  bootstrapCount,
  BOOTSTRAP,
  chat,
  holdBootstrap,
  kit,
  log,
  quietSocket,
  record,
  setUpChatTests,
  state,
} from './chat.testKit';

setUpChatTests();

describe('first load', () => {
  it('shows the stored list at once, then the synchronised one', async () => {
    quietSocket();
    await kit.db.insertChat(chat(999, '2020-01-01T00:00:00', { title: 'Старый чат' }));
    await holdBootstrap(300);
    const p = kit.chatProvider();
    const seen = record(p);
    const onUser = vi.fn();

    p.init({ onUserLoaded: onUser });
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false }), 3000);
    // The run calls `onUserLoaded` and puts the server's list in place without a wait between the
    // two, so once this poll sees the call, chat 999 has already left the list.
    await vi.waitFor(() => expect(onUser).toHaveBeenCalled());

    // The first entry is the notification `loadLocalData` sends before it reads the store. The
    // second comes from the first-screenful read, which ends loading before any synchronisation
    // has begun.
    expect(seen[0]).toEqual({ ids: [], isLoading: true, isSyncing: false });
    expect(seen[1]).toEqual({ ids: [999], isLoading: false, isSyncing: false });
    // The stored chat that the server no longer lists is gone; the server's chats are there.
    const ids = p.chats.map((c) => c.id);
    expect(ids).not.toContain(999);
    expect(ids).toEqual(expect.arrayContaining([101, 102, 201, 301]));
    expect(onUser).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false });
  });

  it('shows the first screenful of a long stored list, then all of it in the same order', async () => {
    quietSocket();
    // Pinned first, then newest first: the order interleaves the insertion order.
    for (let i = 1; i <= 45; i++) {
      // Times repeat after 30 rows: i = 15 and i = 45 both get 00:15. The limited read and the
      // whole read must therefore also break ties alike, or the list would jump when the second
      // replaces the first.
      const time = `2020-01-01T00:${String(i % 30).padStart(2, '0')}:00`;
      await kit.db.insertChat(chat(1000 + i, time, { isPinned: i % 7 === 0 }));
    }
    // The expected order is taken from the store itself, so the case compares the two reads with
    // each other and not with a hand-written order.
    const whole = (await kit.db.getChats()).map((c) => c.id);
    await holdBootstrap(300);
    const p = kit.chatProvider();
    const seen = record(p);
    p.init();
    await vi.waitFor(() => expect(seen.some((s) => s.ids.length === 45)).toBe(true), 3000);

    // Drops the empty notification that opens the load. What remains starts with the 20 rows of
    // the limited read, followed by all 45.
    const shown = seen.filter((s) => s.ids.length > 0);
    expect(shown[0]).toEqual({ ids: whole.slice(0, 20), isLoading: false, isSyncing: false });
    expect(shown[1].ids).toEqual(whole);
  });

  it.each([
    ['the server list', undefined, true],
    ['only the saved chat', { success: true, chats: [{ id: 1, type: 'saved', title: 'Избранное' }] }, false],
  ])('with an empty store stays loading until %s arrives', async (_name, body, listFromServer) => {
    quietSocket();
    await holdBootstrap(200, body);
    const p = kit.chatProvider();
    const seen = record(p);
    p.init();
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false }));
    // `listedChats` leaves the saved chat out, so in the second case nothing is shown in the
    // middle of the run and its `finally` block clears both flags in a single notification.
    const firstShown = seen.findIndex((s) => !s.isLoading);
    // Loading ends either with the server's list (before the run ends) or only at the run's end.
    expect(seen[firstShown].isSyncing).toBe(listFromServer);
    expect(seen[firstShown].ids.length > 0).toBe(listFromServer);
  });
});

describe('synchronisation', () => {
  it.each([true, false])('a second call joins the running one (first silent: %s)', async (firstSilent) => {
    await holdBootstrap(200);
    const p = kit.chatProvider();
    let notes = 0;
    p.addListener(() => notes++);
    const first = vi.fn();
    const second = vi.fn();

    const a = p.syncBootstrap({ silent: firstSilent, onUserLoaded: first });
    const b = p.syncBootstrap({ silent: !firstSilent, onUserLoaded: second });
    // `_executeSyncBootstrap` sets `isSyncing` before its first wait, and `syncFuture` is stored
    // before the first call returns, so a call right behind it already finds both and gets the
    // same promise.
    expect(b).toBe(a);
    // The joining call's `silent` is never looked at: a loud call joining a silent run adds no
    // notification, and a silent one does not take back the one already sent.
    expect(notes).toBe(firstSilent ? 0 : 1);
    await a;

    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(await bootstrapCount()).toBe(1);
    expect(p.isSyncing).toBe(false);
    // The end of a run clears `syncFuture`, so this call starts a second request instead of
    // returning the finished promise.
    await p.syncBootstrap();
    expect(await bootstrapCount()).toBe(2);
  });

  it.each([
    ['a failed call', { status: 500 }, true],
    [
      'an answer without success',
      { status: 200, body: { success: false, chats: [{ id: 5, title: 'x' }] } },
      false,
    ],
  ])('%s keeps the list and ends both flags', async (_name, fault, logged) => {
    const p = kit.chatProvider();
    state().chats = [chat(7, '2026-01-01T00:00:00')];
    // Set by hand, as `syncBootstrap` alone never turns it on; the run's `finally` block has to
    // clear it on both paths. Only the failed call reaches the `catch` that logs, while an answer
    // without success returns early.
    state().isLoading = true;
    await kit.control('/__test/fail', { path: BOOTSTRAP, ...fault });
    await p.syncBootstrap();
    expect(p.chats.map((c) => c.id)).toEqual([7]);
    expect([p.isSyncing, p.isLoading, state().syncFuture]).toEqual([false, false, undefined]);
    expect(log.lines.some((l) => l.startsWith('Bootstrap sync error: '))).toBe(logged);
  });

  it('keeps what the server said that the stored rows do not hold', async () => {
    const direct = {
      id: 101,
      type: 'direct',
      title: 'Анна',
      participant_id: 2,
      last_message_time: '2026-03-01T10:00:00',
      is_blocked: true,
      is_blocked_by: true,
      is_long_time_ago: true,
      is_activity_hidden: true,
      privacy_last_seen: 'nobody',
    };
    const channel = {
      id: 301,
      type: 'channel',
      is_channel: true,
      title: 'Lumora News',
      last_message_time: '2026-03-01T09:00:00',
      subscribers_count: 42,
      members_count: 42,
      is_subscribed: true,
      artifacts: 5,
    };
    // The run first shows these entries as read from the answer, then saves them and reads the
    // rows back. `withServerFields` has to carry the extra fields over from the entries shown to
    // the rows that replace them.
    await holdBootstrap(0, { success: true, user: { id: 1 }, chats: [direct, channel], recent_messages: {} });
    const p = kit.chatProvider();
    await p.syncBootstrap();

    const byId = new Map(p.chats.map((c) => [c.id, c]));
    expect(byId.get(101)).toMatchObject({
      isBlocked: true,
      isBlockedBy: true,
      isLongTimeAgo: true,
      isActivityHidden: true,
      privacyLastSeen: 'nobody',
    });
    expect(byId.get(301)).toMatchObject({
      subscribersCount: 42,
      membersCount: 42,
      isSubscribed: true,
      artifacts: 5,
    });
    // The stored rows alone would have lost them.
    const stored = new Map((await kit.db.getChats()).map((c) => [c.id, c]));
    expect(stored.get(301)?.isSubscribed).toBe(false);
    expect(stored.get(101)?.isBlocked).toBe(false);
  });

  it('a tick while a run goes on only checks the connection; one timer however often init runs', async () => {
    // Only the interval functions are faked. `setTimeout` keeps real time, while the 15-second
    // tick fires when the test moves the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ensure = quietSocket();
    const p = kit.chatProvider();
    p.init();
    p.init();
    // The second `init` clears the interval of the first before setting its own; otherwise each
    // call would add another tick.
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing && !p.isLoading).toBe(true));
    await holdBootstrap(500);
    const running = p.syncBootstrap();
    // Set after `running` has started, so it counts only the runs that ticks start.
    const execute = vi.spyOn(kit.chatInternals().loading, '_executeSyncBootstrap');
    ensure.mockClear();

    // One full period contains exactly one tick, wherever in the period the clock stands, hence
    // the exact call counts below.
    vi.advanceTimersByTime(15_000);
    expect(ensure).toHaveBeenCalledOnce();
    expect(execute).not.toHaveBeenCalled();

    await running;
    await vi.waitFor(() => expect(p.isSyncing).toBe(false));
    vi.advanceTimersByTime(15_000);
    // The arguments show a tick's run: no callback, because `init` was given none, and silent.
    expect(execute).toHaveBeenCalledExactlyOnceWith(undefined, true);
    // Waits for the run the tick started, so that it does not go on into the clean-up.
    await state().syncFuture;
  });
});

describe('hostile answers', () => {
  const listed = { success: true, user: { id: 1 } };

  async function storedIds(): Promise<number[]> {
    return (await kit.db.getChats()).map((c) => c.id).sort((a, b) => a - b);
  }

  it.each([
    ['chats as an object', { ...listed, chats: { '101': { id: 101, title: 'x' } } }],
    ['chats null', { ...listed, chats: null }],
    ['no chats', { ...listed }],
    ['chats as a text', { ...listed, chats: 'none' }],
  ])('%s: nothing stored changes, and the answer is logged', async (_name, body) => {
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const before = await storedIds();
    const messages = (await kit.db.getMessages(101)).length;
    expect(before.length).toBeGreaterThan(0);

    // `recent_messages` is a proper empty map in every case, so the chat list is the only part
    // that cannot be used. An empty array would be different: it counts as a real list and goes on
    // to `saveBootstrap`.
    await holdBootstrap(0, { ...body, recent_messages: {} });
    await p.syncBootstrap();

    expect(await storedIds()).toEqual(before);
    expect(await kit.db.getMessages(101)).toHaveLength(messages);
    expect(p.chats.map((c) => c.id).sort((a, b) => a - b)).toEqual(before);
    expect(log.lines).toContain('Bootstrap answer without a chat list; the stored chats stay');
  });

  it.each([
    ['an element that is not a map', 42],
    ['a chat without an id', { title: 'Без id' }],
    ['a chat titled with a deep list', { id: 900, title: deepList(HOSTILE_DEPTH) }],
    ['a chat whose id is a deep object', { id: deepMap(HOSTILE_DEPTH), title: 'x' }],
  ])('beside %s, the readable chats update and no stored chat is lost', async (_name, extra) => {
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const before = await storedIds();

    const answer = await kit.api.getBootstrap();
    const chats = (answer.chats as Record<string, unknown>[]).map((c) =>
      c.id === 101 ? { ...c, title: 'Анна (новое имя)' } : c,
    );
    // Handed over as the reader gives it: values this deep cannot travel through the test server's JSON.
    vi.spyOn(kit.api, 'getBootstrap').mockResolvedValueOnce({ ...answer, chats: [...chats, extra] });
    await expect(p.syncBootstrap()).resolves.toBeUndefined();

    // `saveBootstrap` gets the raw array with the odd element still in it, so the store must cope
    // by itself; the filtering in `listedChats` protects only the list shown. Added rows are
    // allowed, lost ones are not.
    expect(await storedIds()).toEqual(expect.arrayContaining(before));
    expect(p.chats.find((c) => c.id === 101)?.title).toBe('Анна (новое имя)');
    expect(p.chats.every((c) => c.id > 0)).toBe(true);
    // An unreadable entry must be left out on its own. If its error reached the run's `catch`, the
    // other chats' update would be cut short and this line logged.
    expect(log.lines.some((l) => l.startsWith('Bootstrap sync error: '))).toBe(false);
  });
});

describe('a chat the answer names under "chat_id" alone', () => {
  it('shows once under its id through every synchronisation, and counts once against the pin limit', async () => {
    const seeded = (await kit.control('/__test/seed-chats', {
      userId: 1,
      chats: 2,
      messages: 1,
      idKey: 'chat_id',
    })) as { chatIds: number[] };
    const [pinnedId, otherId] = seeded.chatIds;
    await kit.api.togglePinChat(pinnedId);
    const p = kit.chatProvider();
    const seen = record(p);

    // The first run has no earlier entries to match; the later ones must match the stored rows
    // with entries already shown under the same id.
    for (let run = 0; run < 3; run++) await p.syncBootstrap();

    // Every list shown on the way, not just the last: a list of two id-0 entries is what duplicated rows.
    for (const { ids } of seen) {
      expect(ids).not.toContain(0);
      expect(new Set(ids).size).toBe(ids.length);
    }
    expect(p.chats.filter((c) => c.id === pinnedId)).toHaveLength(1);
    expect(p.chats.filter((c) => c.id === otherId)).toHaveLength(1);
    expect(p.chats.find((c) => c.id === pinnedId)?.isPinned).toBe(true);
    expect((await kit.db.getChats()).filter((c) => c.id === 0)).toEqual([]);

    // One pinned chat: two more fit under the free limit of three, a fourth does not.
    expect(await p.togglePinChat(otherId, false)).toBe(true);
    // Would be refused if the pinned chat counted twice: two for it and one for `otherId` already
    // make three.
    expect(await p.togglePinChat(101, false)).toBe(true);
    expect(await p.togglePinChat(102, false)).toBe(false);
  });
});
