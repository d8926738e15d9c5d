/*
 * Exercises the session cache of stored gifts against a fake store whose reads stay open until the
 * test answers them by hand. Each case starts lookups, answers them, lets the promise callbacks
 * run and peeks at what was kept, so the time between asking and answering can be tested without
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { UserGift } from '../models/UserGift';
import { StoredGifts } from './StoredGifts';

const gift = (id: number, isUpgraded = false) =>
  new UserGift({
    id,
    userId: 1,
    giftId: 'bear',
    giftName: 'Мишка',
    modelName: 'Мишка',
    modelFile: '',
    isUpgraded,
  });

/** A store whose reads wait until the test answers them. */
function pendingStore() {
  const reads: { id: number; answer: (g: UserGift | undefined) => void }[] = [];
  return {
    reads,
    getUserGift: (id: number) => new Promise<UserGift | undefined>((answer) => reads.push({ id, answer })),
  };
}

describe('StoredGifts', () => {
  it('reads a gift once per account and id, and tells when it is known', async () => {
    const store = pendingStore();
    const gifts = new StoredGifts(store);
    let notified = 0;
    gifts.addListener(() => (notified += 1));
    gifts.lookUp(1, 41);
    gifts.lookUp(1, 41);
    gifts.lookUp(2, 41);
    gifts.lookUp(1, 0); // no record id
    // Four calls make two reads: the repeat for account 1 is dropped while its first read runs,
    // and account 2 reads again because the key holds both numbers.
    expect(store.reads.map((r) => r.id)).toEqual([41, 41]);
    expect(gifts.peek(1, 41)).toBeUndefined();

    store.reads[0].answer(gift(41));
    store.reads[1].answer(undefined);
    // The answers settle in microtasks, so one turn must pass before `peek` can see them.
    await Promise.resolve();
    expect(gifts.peek(1, 41)?.id).toBe(41);
    expect(gifts.peek(2, 41)).toBeNull();
    // One per settled key: "nothing stored" is kept as null and notifies too.
    expect(notified).toBe(2);
    gifts.lookUp(1, 41);
    expect(store.reads).toHaveLength(2);
  });

  it('an upgrade remembered while the read runs is not undone by the older row', async () => {
    const store = pendingStore();
    const gifts = new StoredGifts(store);
    gifts.lookUp(1, 41);
    gifts.remember(1, gift(41, true));
    // The older row arrives last, but `settle` finds the key already known and drops it.
    store.reads[0].answer(gift(41, false));
    await Promise.resolve();
    expect(gifts.peek(1, 41)?.isUpgraded).toBe(true);
  });
});
