/*
 * Tests that work begun for one account cannot reach the state shown for the next, or a disposed
 * holder. Each test starts a bootstrap run whose answer is held back, changes the account or
 * disposes the holder meanwhile, then waits for the old run to end before it reads the final
 * state. The epoch counter carries this: a drop or disposal raises it, and late work that finds
 * another number writes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageReaction } from '../../models/MessageReaction';
import {
  bootstrapCount,
  holdBootstrap,
  kit,
  log,
  message,
  quietSocket,
  record,
  setUpChatTests,
  state,
} from './chat.testKit';

setUpChatTests();

describe('accounts', () => {
  it('sign-out drops everything of the account and a running run writes nothing', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await p.openChat(101, false, 2);
    state().typingUsers.set(101, new Set([2]));
    state().onlineStatus.set(2, true);
    state().pinnedMessages.set(101, message(3, 'pin'));
    state().messageReactions.set(3, [
      MessageReaction.fromMap({ id: 1, message_id: 3, user_id: 2, emoji: '👍' }, 101),
    ]);

    await holdBootstrap(300);
    const stale = p.syncBootstrap();
    const epoch = state().accountEpoch;
    // Set with no wait before the sign-out, so that a slow machine cannot let it fire first.
    const typingFired = vi.fn();
    state().typingTimers.set(
      '101:2',
      setTimeout(() => typingFired(), 50),
    );
    p.clearAccountData();

    expect(state().accountEpoch).toBe(epoch + 1);
    expect(p.chats).toEqual([]);
    expect([
      state().messages.size,
      state().typingUsers.size,
      state().onlineStatus.size,
      state().pinnedMessages.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(state().messageReactions.size).toBe(0);
    expect(state().currentChatId).toBeUndefined();
    expect(p.isSyncing).toBe(false);

    // Signed out: the next call is a run of its own (without a token it fails), not the old account's.
    kit.api.clearToken();
    await kit.secure.clearAll();
    const fresh = p.syncBootstrap();
    // Calls made during a run share its promise; dropping the account cleared `syncFuture`, so
    // this one must be new.
    expect(fresh).not.toBe(stale);
    await Promise.all([stale, fresh]);
    expect(p.chats).toEqual([]);
    // Just the run without a token logs an error; the held one ends silently.
    expect(log.lines.filter((l) => l.startsWith('Bootstrap sync error: '))).toHaveLength(1);
    // Outlasts the 50 ms typing timer, so one left running would have fired by now.
    await new Promise((r) => setTimeout(r, 80));
    expect(typingFired).not.toHaveBeenCalled();
  });

  it('switchAccountData shows each account only its own chats', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    expect(p.chats.map((c) => c.id)).toContain(102); // demo and Boris
    await p.openChat(102, false, 3);

    // A run of demo's is still waiting for its answer when the switch comes.
    await holdBootstrap(300);
    const staleRun = p.syncBootstrap();
    // The second request has to reach the server before the sign-in, so that the held answer is
    // demo's and not Anna's.
    await vi.waitFor(async () => expect(await bootstrapCount()).toBe(2));
    await kit.signIn(2);
    const loaded = vi.fn();
    const seen = record(p);
    await p.switchAccountData(loaded);
    await staleRun;

    const annaIds = p.chats.map((c) => c.id);
    expect(annaIds).toEqual(expect.arrayContaining([101, 103]));
    expect(annaIds).not.toContain(102);
    expect(state().currentChatId).toBeUndefined();
    expect(p.getMessagesForChat(102)).toEqual([]);
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    // The first notification comes after the drop and before the load, so demo's chats are gone
    // while Anna's are fetched.
    expect(seen[0]).toMatchObject({ ids: [], isLoading: true });
    expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false });

    await kit.signIn(1);
    await p.switchAccountData();
    expect(p.chats.map((c) => c.id)).toContain(102);
    expect(p.chats.map((c) => c.id)).not.toContain(103);
  });

  it('after dispose nothing still waiting touches the holder', async () => {
    // Only intervals are faked: the typing timer and the 80 ms wait run in real time, and
    // `getTimerCount` leaves them out.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    quietSocket();
    const p = kit.chatProvider();
    p.init();
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing && !p.isLoading).toBe(true));
    await holdBootstrap(300);
    const running = p.syncBootstrap();
    const opening = p.openChat(101, false, 2);
    const before = p.chats;
    const typingFired = vi.fn();
    state().typingTimers.set(
      '101:2',
      setTimeout(() => typingFired(), 50),
    );

    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await Promise.all([running, opening]);
    await new Promise((r) => setTimeout(r, 80));
    // The same array, not merely an equal one: a synchronisation replaces the list whole, so a
    // late write would show here.
    expect(p.chats).toBe(before);
    expect(p.getMessagesForChat(101)).toEqual([]);
    expect(typingFired).not.toHaveBeenCalled();
  });
});
