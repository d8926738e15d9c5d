// Live typing announcements and their expiry, on fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TYPING_EXPIRY_MS } from './LivePresenceEvents';
import {
  ANNA,
  BORIS,
  BORIS_CHAT,
  chat,
  FAKE_TIMERS,
  listen,
  notifications,
  push,
  setUpLiveEventTests,
  state,
} from './liveEvents.testKit';

setUpLiveEventTests();

describe('typing', () => {
  beforeEach(listen);

  // The fields are spread last, so a case can override the ids. With no fields the event has no
  // "is_typing" key at all, which is a case of its own for the handler.
  const typing = (fields: Record<string, unknown>) => ({
    type: 'typing',
    chat_id: BORIS_CHAT,
    user_id: BORIS,
    ...fields,
  });

  // Each row gives the events pushed in order and the user ids expected in the chat's set
  // afterwards. The last row also uses the "chatId" spelling.
  it.each<[string, Record<string, unknown>[], number[]]>([
    ['only chat and user ids count as typing', [typing({})], [BORIS]],
    ['"isTyping" false without an "is_typing" key counts as typing', [typing({ isTyping: false })], [BORIS]],
    [
      '"is_typing" false with "isTyping" true counts as typing',
      [typing({ is_typing: false, isTyping: true })],
      [BORIS],
    ],
    ['"is_typing" false stops it', [typing({}), typing({ is_typing: false })], []],
    ['a missing user counts as user 1', [{ type: 'user_typing', chatId: BORIS_CHAT }], [1]],
  ])('%s', async (_name, events, expected) => {
    for (const event of events) await push(event);
    expect([...(state().typingUsers.get(BORIS_CHAT) ?? [])]).toEqual(expected);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(expected.length > 0);
  });

  it('stays shown while announcements keep coming and goes 3.5 s after the last one', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // Three rounds of 3000 ms make 9000 ms in all, far beyond one expiry, so the user stays shown
    // only if each announcement restarts the timer.
    for (let i = 0; i < 3; i += 1) {
      await push(typing({ is_typing: true }));
      vi.advanceTimersByTime(3000);
      expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    }
    // The loop already spent 3000 ms since the last announcement. Another 499 ms reaches 3499, and
    // the single millisecond further down completes 3500.
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 3000 - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    // Counting starts after the announcements, so the one notification expected is that of the
    // expiry.
    const notified = notifications();
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
    expect(notified()).toBe(1);
  });

  it('a stop ends it at once, and typing again starts a fresh 3.5 s', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({ is_typing: true }));
    vi.advanceTimersByTime(1000);
    await push(typing({ is_typing: false }));
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
    // Typing resumes at 2000 ms and is checked at 5499. A first timer left running would have
    // removed the user at 3500.
    vi.advanceTimersByTime(1000);
    await push(typing({ is_typing: true }));
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
  });

  it('each user of a chat expires on their own', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({}));
    vi.advanceTimersByTime(2000);
    await push(typing({ user_id: ANNA }));
    // This reaches 3500 ms: the first user's time is up, while ANNA, who started at 2000, has 2000
    // ms left.
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 2000);
    expect([...(state().typingUsers.get(BORIS_CHAT) ?? [])]).toEqual([ANNA]);
  });

  it('pending expiries are dropped with the account and with the holder', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({}));
    chat.clearAccountData();
    expect(state().typingTimers.size).toBe(0);

    // The same chat and user after the change: a fresh expiry of its own.
    await push(typing({}));
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);

    await push(typing({}));
    // Disposing cancels the timer but leaves the set of typing users as it was. The user therefore
    // still being shown at the end is the proof that no expiry ran.
    chat.dispose();
    expect(state().typingTimers.size).toBe(0);
    vi.advanceTimersByTime(TYPING_EXPIRY_MS);
    // Nothing ran against the disposed holder.
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
  });
});
