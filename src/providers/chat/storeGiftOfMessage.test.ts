/*
 * Runs gift messages through `storeGiftOfMessage` into a test store of user 2 and reads the row
 * back by gift id. One case covers a first storing, the other what happens to a row upgraded in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../data/db/store.testKit';
import { storeGiftOfMessage } from './storeGiftOfMessage';

/**
 * Recipient 2 differs from the fallback owner 9 passed in the calls, so a row with `userId` 2
 * shows that the message's own recipient won.
 */
const sent = '[LUMORA_GIFT]:{"giftDbId":41,"giftName":"Мишка","modelFile":"bear.json","recipientId":2}';

describe('storeGiftOfMessage', () => {
  it('stores the gift of a gift message under its record id, for its recipient', async () => {
    const { helper } = createTestStore({ userId: 2 });
    await storeGiftOfMessage(helper, sent, 9);
    expect(await helper.getUserGift(41)).toMatchObject({ id: 41, userId: 2, giftName: 'Мишка' });
    expect(await helper.getUserGift(42)).toBeUndefined();
  });

  it('reading the message again does not undo an upgrade stored since', async () => {
    const { helper } = createTestStore({ userId: 2 });
    await storeGiftOfMessage(helper, sent, 9);
    const stored = await helper.getUserGift(41);
    if (!stored) throw new Error('not stored');
    await helper.updateUserGift(
      stored.copyWith({ isUpgraded: true, modelName: 'Dino', backdropName: 'Amber', nftNumber: 3 }),
    );
    // Still the plain gift, so the stored upgrade stops the insert.
    await storeGiftOfMessage(helper, sent, 9);
    expect(await helper.getUserGift(41)).toMatchObject({ isUpgraded: true, modelName: 'Dino', nftNumber: 3 });

    // A message carrying the upgraded gift still replaces the row.
    await storeGiftOfMessage(helper, sent.replace('"recipientId":2', '"recipientId":2,"nftNumber":4'), 9);
    // 'Dino' is gone because the whole row is replaced, not merged.
    expect(await helper.getUserGift(41)).toMatchObject({
      isUpgraded: true,
      nftNumber: 4,
      modelName: 'Мишка',
    });
  });
});
