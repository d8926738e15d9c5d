/*
 * Exercises the stored-gift operations against a test store opened for account 1, while most gifts
 * belong to user 5, so the rows are selected by the owner's id and not by the signed-in account.
 * Each test makes its own store, writes through the helper and then reads back, either through
 * `getUserGifts` or straight from the table. Reading back matters because the gift writes swallow
 * their failures: a refused write shows up only as a missing or unchanged row.
 */
import { describe, expect, it } from 'vitest';
import { UserGift, type UserGiftInit } from '../../models/UserGift';
import { createTestStore } from './store.testKit';

/**
 * `init` is spread last, so a test can override any default, including the owner.
 */
const gift = (init: Partial<UserGiftInit> & { id: number }) =>
  new UserGift({
    userId: 5,
    giftId: 'bear',
    giftName: 'Bear',
    modelName: 'Bear',
    modelFile: 'bear.json',
    ...init,
  });

function store() {
  return createTestStore({ userId: 1 }).helper;
}

/**
 * Goes past `getUserGifts`, which filters by owner and hides placeholders, so rows of other users
 * and leftover placeholders are seen too.
 */
async function storedIds(helper: ReturnType<typeof store>): Promise<number[]> {
  const rows = await (await helper.database).query('SELECT id FROM user_gifts ORDER BY id');
  return rows.map((r) => Number(r.id));
}

describe('user gifts', () => {
  it('lists pinned first, then newest id, without placeholders from the clock', async () => {
    const helper = store();
    // Comes to 1772366400000, far above the floor of 1000000000 from which ids count as
    // placeholders.
    const placeholder = Date.parse('2026-03-01T12:00:00Z');
    for (const g of [
      gift({ id: 1 }),
      gift({ id: 2, isPinned: true }),
      gift({ id: 3 }),
      gift({ id: placeholder }),
      gift({ id: 4, userId: 6 }),
    ]) {
      await helper.insertUserGift(g);
    }
    // Gift 2 leads because it is pinned, 3 and 1 follow by descending id, and 4 belongs to user 6.
    expect((await helper.getUserGifts(5)).map((g) => g.id)).toEqual([2, 3, 1]);
  });

  it('round-trips the stored fields', async () => {
    const helper = store();
    const original = gift({
      id: 7,
      backdropName: 'Night',
      backdropGradient: 'linear-gradient(red, blue)',
      patternName: 'Stars',
      patternSvg: '<svg/>',
      nftNumber: 12,
      senderId: 3,
      senderFirstName: 'Ann',
      senderUsername: 'ann',
      createdAt: '2026-01-01T00:00:00',
      isUpgraded: true,
      isHidden: true,
      comment: 'for you',
    });
    await helper.insertUserGift(original);
    expect((await helper.getUserGifts(5))[0]).toMatchObject({
      id: 7,
      backdropGradient: 'linear-gradient(red, blue)',
      nftNumber: 12,
      senderFirstName: 'Ann',
      isUpgraded: true,
      isHidden: true,
      comment: 'for you',
    });
  });

  it('lets the table assign an id to a gift without one', async () => {
    const helper = store();
    // The id is removed from the row before the insert; stored as 0, the second gift would replace
    // the first.
    await helper.insertUserGift(gift({ id: 0 }));
    await helper.insertUserGift(gift({ id: 0 }));
    expect((await storedIds(helper)).length).toBe(2);
  });

  it('saveUserGifts replaces the user’s gifts, drops every placeholder and reads maps for that user', async () => {
    const helper = store();
    await helper.insertUserGift(gift({ id: 1 }));
    await helper.insertUserGift(gift({ id: 2, userId: 6 }));
    // Belongs to another user, yet must go as well: placeholders are deleted by id alone, whoever
    // owns them.
    await helper.insertUserGift(gift({ id: 1_700_000_000_000, userId: 6 }));
    await helper.saveUserGifts(5, [
      gift({ id: 10 }),
      { id: 11, gift_id: 'heart', name: 'Heart', recipient_id: 99 },
      'junk',
      null,
    ]);

    // Gift 2 of user 6 survives, and the two elements that are neither gifts nor maps are skipped
    // without failing the batch.
    expect(await storedIds(helper)).toEqual([2, 10, 11]);
    expect((await helper.getUserGifts(5)).map((g) => [g.id, g.giftId])).toEqual([
      [11, 'heart'],
      [10, 'bear'],
    ]);
  });

  it('updateUserGift rewrites the row of the gift’s id', async () => {
    const helper = store();
    await helper.insertUserGift(gift({ id: 1 }));
    await helper.updateUserGift(gift({ id: 1, isUpgraded: true, nftNumber: 77, modelName: 'Golden bear' }));
    expect((await helper.getUserGifts(5))[0]).toMatchObject({
      isUpgraded: true,
      nftNumber: 77,
      modelName: 'Golden bear',
    });
  });
});
