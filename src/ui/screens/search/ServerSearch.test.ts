/*
 * Checks ServerSearch against a fake clock and a fake server, so that both the pause and the order
 * of answers are under the test's control. Typing goes in through onSearchChanged, moving the
 * clock past the pause makes the request appear in calls, and resolving or rejecting that entry
 * delivers the answer. A flush must follow before the state is read, because the answer is handled
 * in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DEBOUNCE_MS, ServerSearch } from './ServerSearch';
import type { SearchRow } from './searchRows';

interface Call {
  query: string;
  resolve: (rows: SearchRow[]) => void;
  reject: (e: Error) => void;
}

/** A server whose answers the test releases by hand, in any order. */
function fakeServer() {
  // The promise's executor runs at once, so a request is listed as soon as search is called, and
  // its index is the order of sending.
  const calls: Call[] = [];
  const search = (query: string) =>
    new Promise<SearchRow[]>((resolve, reject) => calls.push({ query, resolve, reject }));
  return { calls, search };
}

/**
 * Moving by 0 ms lets pending promise callbacks run without bringing a waiting debounce timer any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ServerSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends only the last query of a burst, 280 ms after the last change, trimmed', async () => {
    const server = fakeServer();
    const s = new ServerSearch(server.search);
    s.onSearchChanged('a');
    await vi.advanceTimersByTimeAsync(100);
    s.onSearchChanged('an');
    // The clock is at 379 ms afterwards, 1 ms before the timer for 'an' would fire. The next
    // change restarts the pause, so 'ann' leaves at 379 + 280 = 659 ms.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    s.onSearchChanged('  ann ');
    expect(s.query).toBe('ann');
    expect(s.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(server.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls.map((c) => c.query)).toEqual(['ann']);

    server.calls[0].resolve([{ id: 2 }]);
    await flush();
    expect(s.remoteResults).toEqual([{ id: 2 }]);
    expect(s.isSearching).toBe(false);
  });

  it('drops an answer that arrives after the query has moved on', async () => {
    const server = fakeServer();
    const s = new ServerSearch(server.search);
    s.onSearchChanged('bo');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    s.onSearchChanged('bor');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(server.calls.map((c) => c.query)).toEqual(['bo', 'bor']);

    server.calls[1].resolve([{ id: 3, username: 'boris' }]);
    await flush();
    // The slower answer for "bo" comes last and must change nothing.
    server.calls[0].resolve([{ id: 99, username: 'bob' }]);
    await flush();
    expect(s.remoteResults).toEqual([{ id: 3, username: 'boris' }]);
    expect(s.isSearching).toBe(false);
  });

  it('keeps the spinner while a newer query is still pending', async () => {
    const server = fakeServer();
    const s = new ServerSearch(server.search);
    s.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    s.onSearchChanged('xy');
    // The timer for 'xy' is still waiting, but query has already changed, and that alone makes the
    // answer for 'x' stale.
    server.calls[0].resolve([{ id: 1 }]);
    await flush();
    expect(s.isSearching).toBe(true);
    expect(s.remoteResults).toEqual([]);
  });

  it('clearing the field cancels the pending search and empties the rows at once', async () => {
    const server = fakeServer();
    const s = new ServerSearch(server.search);
    s.onSearchChanged('an');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    server.calls[0].resolve([{ id: 2 }]);
    await flush();
    s.onSearchChanged('ann');
    // Trims to an empty query, which clears the timer set for 'ann'; the one call counted at the
    // end is the earlier 'an'.
    s.onSearchChanged('   ');
    expect(s.query).toBe('');
    expect(s.isSearching).toBe(false);
    expect(s.remoteResults).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(server.calls).toHaveLength(1);
  });

  it('a failed search stops the spinner and keeps the previous rows', async () => {
    const server = fakeServer();
    const s = new ServerSearch(server.search);
    s.onSearchChanged('an');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    server.calls[0].resolve([{ id: 2 }]);
    await flush();
    s.onSearchChanged('anz');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // A rejection leaves the rows alone, while an empty answer would replace them.
    server.calls[1].reject(new Error('offline'));
    await flush();
    expect(s.isSearching).toBe(false);
    expect(s.remoteResults).toEqual([{ id: 2 }]);
  });

  it('changes nothing once the screen has gone', async () => {
    const server = fakeServer();
    let shown = true;
    const s = new ServerSearch(server.search, () => shown);
    const listener = vi.fn();
    s.addListener(listener);
    s.onSearchChanged('an');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    shown = false;
    // Forgets the notification sent when typing began, so the check below sees only what the
    // answer causes.
    listener.mockClear();
    server.calls[0].resolve([{ id: 2 }]);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(s.remoteResults).toEqual([]);

    // A search still waiting for its pause is dropped with the screen.
    shown = true;
    s.onSearchChanged('bo');
    s.cancelPending();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(server.calls).toHaveLength(1);
  });
});
