/*
 * Drives a real OwnGiftsLoader against an in-memory World and checks what it shows, caches and
 * stores, and in which order. World writes each dependency call into one list, so a test can
 * compare the whole sequence at once. Server calls stay open until a test settles them through
 * answer(), which leaves room to switch accounts or dispose the loader in mid-load. The world,
 * loader and notified variables are shared: beforeEach makes a new world, a test fills it, and
 * open() then builds the loader, whose constructor already reads the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import type { JsonMap } from '../../../services/ApiService';
import { OwnGiftsLoader, withRecipient, type OwnGiftsDeps } from './OwnGiftsLoader';

const demo = User.fromJson({ id: 1, first_name: 'Демо', username: 'demo', avatar: '/d.png' });
const anna = User.fromJson({ id: 2, first_name: 'Анна', username: 'anna_k' });

const row = (id: number, extra: JsonMap = {}): JsonMap => ({ id, gift_id: 'bear', ...extra });
/**
 * The owner goes in as fromJson's second argument, just as the loader passes the user id for
 * server rows, so lists built here can compare equal to loaded ones.
 */
const gift = (id: number, owner = 1, extra: JsonMap = {}) => UserGift.fromJson(row(id, extra), owner);
const ids = (list: readonly UserGift[]) => list.map((g) => g.id);

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** Fakes of the account, the cache, the stored rows and the server; server answers wait until settled. */
class World implements OwnGiftsDeps {
  /**
   * Tests switch accounts by assigning this field; currentUser reads it at call time, so a load
   * already under way sees the new user at its next check.
   */
  me: User | undefined = demo;
  cache = new Map<number, readonly UserGift[]>();
  stored = new Map<number, readonly UserGift[]>();
  /**
   * Reads are logged as "cache 1" and writes as "cache-set 1:1,2", so filtering on "-set" finds
   * writes to the cache and to the stored rows alike.
   */
  calls: string[] = [];
  logs: string[] = [];
  private answers: Pending<JsonMap[]>[] = [];

  currentUser = () => this.me;
  refreshCurrentUser = async () => {
    this.calls.push('refresh');
  };
  cachedGifts = (userId: number) => {
    this.calls.push(`cache ${userId}`);
    // A miss gives null, while an emptied list stays an empty array; the loader goes on to the
    // stored rows in both cases.
    return this.cache.get(userId) ?? null;
  };
  cacheGifts = (userId: number, list: readonly UserGift[]) => {
    this.calls.push(`cache-set ${userId}:${ids(list).join(',')}`);
    this.cache.set(userId, list);
  };
  storedGifts = async (userId: number) => {
    this.calls.push(`store ${userId}`);
    return this.stored.get(userId) ?? [];
  };
  storeGifts = async (userId: number, list: readonly UserGift[]) => {
    this.calls.push(`store-set ${userId}:${ids(list).join(',')}`);
    this.stored.set(userId, list);
  };
  serverGifts = (userId: number) => {
    this.calls.push(`server ${userId}`);
    // Only the settle functions are kept, so a load awaiting this promise cannot finish until
    // answer() is called.
    return new Promise<JsonMap[]>((resolve, reject) => this.answers.push({ resolve, reject }));
  };
  log = (text: string) => void this.logs.push(text);

  /** Settles the oldest server call still waiting. */
  async answer(rows: JsonMap[] | Error): Promise<void> {
    // A server call must already be waiting, otherwise shift() gives undefined and the next line
    // throws. A load that starts with gifts shown calls the server synchronously; one that reads
    // stored rows first needs a settle() before the answer.
    const next = this.answers.shift()!;
    if (rows instanceof Error) next.reject(rows);
    else next.resolve(rows);
    await settle();
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so one call carries the loader through
 * its chain of resolved awaits up to the next server call left open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let world: World;
let loader: OwnGiftsLoader;
let notified: number;

function open(): OwnGiftsLoader {
  loader = new OwnGiftsLoader(world);
  // The listener is added after construction, and cached gifts are taken over in the constructor
  // without notifying. Stored rows arrive later and do count.
  notified = 0;
  loader.addListener(() => (notified += 1));
  return loader;
}

beforeEach(() => {
  world = new World();
});

describe('loading order', () => {
  it('shows cached gifts before the first frame and redraws only when the server differs', async () => {
    world.cache.set(1, [gift(1), gift(2)]);
    open();
    expect(ids(loader.gifts)).toEqual([1, 2]);
    expect(world.calls).toEqual(['cache 1']);

    // Gifts are already shown, so this load skips the cache and the stored rows and goes straight
    // to the server.
    const load = loader.loadUserGifts(1);
    await settle();
    expect(loader.isLoadingGifts).toBe(false);
    await world.answer([row(1), row(2)]);
    await load;
    // Equal list: no redraw, yet the cache and the rows are rewritten.
    expect(notified).toBe(0);
    expect(world.calls).toEqual(['cache 1', 'server 1', 'cache-set 1:1,2', 'store-set 1:1,2']);

    // No settle() is needed before the answer because the server call is made before the first
    // await. The changed upgrade flag makes the lists differ, which gives exactly one redraw.
    const second = loader.loadUserGifts(1);
    await world.answer([row(1), row(2, { is_upgraded: true })]);
    await second;
    expect(notified).toBe(1);
    expect(loader.gifts[1].isUpgraded).toBe(true);
  });

  it('falls back to the stored rows, then the server, with the busy flag only while nothing is shown', async () => {
    open();
    await settle();
    expect(loader.gifts).toEqual([]);
    const load = loader.loadUserGifts(1);
    await settle();
    expect(loader.isLoadingGifts).toBe(true);
    await world.answer([row(5)]);
    await load;
    expect(ids(loader.gifts)).toEqual([5]);
    expect(loader.isLoadingGifts).toBe(false);
    // The first cache and store pair comes from the constructor, the second from loadUserGifts,
    // which looks again because the list is still empty.
    expect(world.calls).toEqual([
      'cache 1',
      'store 1',
      'cache 1',
      'store 1',
      'server 1',
      'cache-set 1:5',
      'store-set 1:5',
    ]);

    // For the second account only stored rows exist, so the constructor shows them once they
    // arrive and also copies them into the cache.
    world.stored.set(2, [gift(9, 2)]);
    world.me = anna;
    const other = open();
    await settle();
    expect(ids(other.gifts)).toEqual([9]);
    expect(world.cache.get(2)).toEqual(other.gifts);
  });

  it('completes server rows with the signed-in user as recipient, keeping the rows own', () => {
    expect(withRecipient(row(1), demo)).toMatchObject({
      recipient_id: 1,
      recipient_first_name: 'Демо',
      recipient_last_name: '',
      recipient_username: 'demo',
      recipient_avatar: '/d.png',
    });
    // A key present in the row wins; the missing ones are still filled in one by one, so id 7
    // stays while the first name comes from the user.
    expect(withRecipient(row(1, { recipient_id: 7, recipient_username: 'x' }), demo)).toMatchObject({
      recipient_id: 7,
      recipient_username: 'x',
      recipient_first_name: 'Демо',
    });
    expect(withRecipient(row(1), undefined)).toEqual(row(1));
  });
});

describe('a failed load', () => {
  // Runs after the outer beforeEach, so it fills the new world. Tests must still call open()
  // themselves, after any change to these maps.
  beforeEach(() => {
    world.cache.set(1, [gift(1)]);
    world.stored.set(1, [gift(1)]);
  });

  it('keeps the shown list, the cache and the stored rows, and logs the failure', async () => {
    open();
    const load = loader.loadUserGifts(1);
    // The rejection skips the cache and store writes, which come after the awaited server call. In
    // the log, String(error) puts "Error: " before the message.
    await world.answer(new Error('Exception: Ошибка сервера (500)'));
    await load;
    expect(ids(loader.gifts)).toEqual([1]);
    expect(ids(world.cache.get(1)!)).toEqual([1]);
    expect(ids(world.stored.get(1)!)).toEqual([1]);
    expect(world.logs).toEqual([
      'Error loading user gifts in profile tab: Error: Exception: Ошибка сервера (500)',
    ]);
  });

  it('clears the busy flag when nothing was shown', async () => {
    // Both sources must be empty, since the busy flag is raised only when nothing is shown by the
    // time the server is asked.
    world.cache.clear();
    world.stored.clear();
    open();
    const load = loader.loadUserGifts(1);
    await settle();
    expect(loader.isLoadingGifts).toBe(true);
    await world.answer(new Error('down'));
    await load;
    expect(loader.isLoadingGifts).toBe(false);
  });

  it('differs from a real empty answer, which empties all three', async () => {
    open();
    const load = loader.loadUserGifts(1);
    // An empty answer differs from the one gift shown, so it takes the normal success path and is
    // written through like any other list.
    await world.answer([]);
    await load;
    expect(loader.gifts).toEqual([]);
    expect(world.cache.get(1)).toEqual([]);
    expect(world.stored.get(1)).toEqual([]);
  });
});

describe('account change', () => {
  it('records the user, clears the other account’s gifts at once and loads the new one’s', async () => {
    world.cache.set(1, [gift(1)]);
    world.cache.set(2, [gift(7, 2)]);
    open();
    // The first call has no earlier user to switch from, so it records id 1 and leaves the cached
    // gifts in place; the repeat reports nothing to do.
    expect(loader.userChanged(1)).toBe(true);
    expect(loader.userChanged(1)).toBe(false);
    expect(ids(loader.gifts)).toEqual([1]);

    world.me = anna;
    expect(loader.userChanged(2)).toBe(true);
    expect(loader.gifts).toEqual([]);
    expect(loader.lastLoadedUserId).toBe(2);
    // userChanged only clears and records. The load finds gift 7 in the cache before its first
    // await, so the next line can check it without waiting.
    const load = loader.loadUserGifts(2);
    expect(ids(loader.gifts)).toEqual([7]);
    await settle();
    await world.answer([row(7), row(8)]);
    await load;
    expect(ids(loader.gifts)).toEqual([7, 8]);
  });

  it('drops a server load that ends after the switch', async () => {
    world.cache.set(1, [gift(1)]);
    open();
    const stale = loader.loadUserGifts(1);
    await settle();
    // The request for user 1 is still open here. When it is answered, the account check fails
    // before anything is cached or stored, so the three rows vanish.
    world.me = anna;
    loader.userChanged(2);
    await world.answer([row(1), row(2), row(3)]);
    await stale;
    expect(loader.gifts).toEqual([]);
    expect(world.calls.filter((c) => c.includes('-set'))).toEqual([]);
  });

  it('drops stored rows that arrive after the switch', async () => {
    world.stored.set(1, [gift(1)]);
    world.me = demo;
    loader = new OwnGiftsLoader(world);
    // This assignment runs before the promise callback that delivers the stored rows, so they
    // arrive for an account that is no longer current and are not cached either.
    world.me = anna;
    await settle();
    expect(loader.gifts).toEqual([]);
    expect(world.cache.has(1)).toBe(false);
  });

  it('ignores results once the page is gone', async () => {
    open();
    const load = loader.loadUserGifts(1);
    await settle();
    // The account stays the same here, so it is the disposed check alone that discards the answer.
    loader.dispose();
    await world.answer([row(1)]);
    await load;
    expect(loader.gifts).toEqual([]);
    expect(world.calls.filter((c) => c.includes('-set'))).toEqual([]);
  });
});

describe('upgrade', () => {
  it('replaces the gift with the same id, and nothing for an unknown id', () => {
    world.cache.set(1, [gift(1), gift(2)]);
    open();
    loader.replaceUpgraded(gift(2, 1, { is_upgraded: true }));
    expect(loader.gifts.map((g) => g.isUpgraded)).toEqual([false, true]);
    const before = loader.gifts;
    loader.replaceUpgraded(gift(99, 1, { is_upgraded: true }));
    // toBe compares the reference: an unknown id returns before a new array is made or listeners
    // are told.
    expect(loader.gifts).toBe(before);
    expect(world.calls.filter((c) => c.includes('-set'))).toEqual([]);
  });
});
