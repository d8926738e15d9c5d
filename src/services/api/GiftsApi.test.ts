/*
 * Tests listing, sending and upgrading gifts through an `ApiService` signed in to a seeded test
 * server. Listing has two sources, the profile list and then the gift area, so those tests set up
 * both answers and check which addresses were asked. The three kinds of call fail differently:
 * `sendGift` and `getUserGiftsOrFail` raise, `getUserGifts` gives an empty list, and `upgradeGift`
 * returns the failure as a map and logs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chatWorld } from '../../../devserver/chatworld/state';
import {
  itSendsOnce,
  itRaisesByItsKeys,
  lockedApi,
  logged,
  muteApi,
  outcomeText,
  withSignedInKit,
  type ApiKit,
  type SentCase,
} from './api.testKit';
import type { GiftUpgradeChoice } from './GiftsApi';

// Seeded world: anna (2) sends and upgrades here; demo (1) owns the seeded "bear" gift; they share chat 101.
let kit: ApiKit;
withSignedInKit(2, (k) => (kit = k));

const choice: GiftUpgradeChoice = {
  model: { name: 'Chrome Gorgon', file: 'lib/assets/gifts/gargona/Chrome-Gorgon.json', rarity: '2%' },
  backdrop: {
    name: 'Fire Engine',
    gradient: 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%)',
    rarity: '1%',
  },
};

describe('requests', () => {
  // The two `sendGift` rows mark the limits of the body. Spaces around the name and comment are
  // trimmed while the "@" stays. A recipient id of 0, an empty name and a blank comment are left
  // out as keys, not sent as empty values.
  const cases: SentCase[] = [
    ['getUserGifts', (a) => a.getUserGifts(2), 'GET', '/api/users/2/gifts', null],
    [
      'sendGift with every key',
      (a) => a.sendGift({ comment: ' Держи ', giftId: 'bear', recipientId: 1, recipientUsername: ' @demo ' }),
      'POST',
      '/api/gifts/send',
      { giftId: 'bear', recipientUsername: '@demo', recipientId: 1, comment: 'Держи' },
    ],
    [
      'sendGift without recipient keys or comment',
      (a) => a.sendGift({ comment: '   ', giftId: 'heart', recipientId: 0, recipientUsername: '' }),
      'POST',
      '/api/gifts/send',
      { giftId: 'heart' },
    ],
    [
      'upgradeGift',
      (a) => a.upgradeGift(4, choice),
      'POST',
      '/api/gifts/upgrade',
      { giftRecordId: 4, preselected: choice },
    ],
  ];

  itSendsOnce(() => kit, cases);
});

describe('getUserGifts', () => {
  const gifts = [
    { id: 1, gift_name: 'Rose' },
    { id: 2, gift_name: 'Car' },
  ];
  beforeEach(async () => {
    // The third element is no map and is missing from the expected `gifts`, so the shape tests
    // also prove that such rows are skipped.
    await kit.control('/__test/user-gifts', { userId: 2, gifts: [...gifts, 'not a map'] });
  });

  // null leaves the server's usual answer; the other shapes put the list under another key or send
  // it bare. The empty request list shows that the gift area is not asked once the profile has
  // given rows.
  it.each([null, 'user_gifts', 'userGifts', 'data', 'items', 'bare'])('reads the %s shape', async (shape) => {
    await kit.shape('/api/users/:id/gifts', shape);
    expect(await kit.api.getUserGifts(2)).toEqual(gifts);
    expect(await kit.requests('/api/gifts/user/2')).toEqual([]);
  });

  it('asks the gift area when the profile has none', async () => {
    await kit.control('/__test/user-gifts', { userId: 2, gifts: [] });
    await kit.fail('/api/gifts/user/2', { status: 200, body: { gifts: [{ id: 3 }] } });
    expect(await kit.api.getUserGifts(2)).toEqual([{ id: 3 }]);
  });

  // The first non-null value decides, even when it is of no use. `gifts: { id: 8 }` is no list,
  // yet `data` is not tried and id 9 must not appear. The gift area then fails, which leaves [].
  it.each([
    ['a first non-null value that is no list', { gifts: { id: 8 }, data: [{ id: 9 }] }],
    ['a list of no maps', { gifts: [7, 'x'], items: [{ id: 9 }] }],
  ])('reads no rows from %s, so the gift area is asked', async (_name, body) => {
    await kit.fail('/api/users/2/gifts', { status: 200, body });
    await kit.fail('/api/gifts/user/2', { status: 500 });
    expect(await kit.api.getUserGifts(2)).toEqual([]);
    expect(await kit.requests('/api/gifts/user/2')).toHaveLength(1);
  });

  // Null is passed over, unlike the unusable values above, so here `data` is reached.
  it('skips null values for the next key', async () => {
    await kit.fail('/api/users/2/gifts', { status: 200, body: { gifts: null, data: [{ id: 9 }] } });
    expect(await kit.api.getUserGifts(2)).toEqual([{ id: 9 }]);
  });

  it('gives an empty list when both fail', async () => {
    await kit.fail('/api/users/2/gifts', { status: 500 });
    await kit.fail('/api/gifts/user/2', { status: 500 });
    expect(await kit.api.getUserGifts(2)).toEqual([]);
  });
});

describe('getUserGiftsOrFail', () => {
  // Demo (1) has gifts in the gift area and none on the profile list.
  type Answer = { status: number; body?: unknown } | 'as seeded';
  // Columns: name, answer of the profile list, answer of the gift area, outcome. An empty result
  // counts only if neither call failed; one failure together with an empty answer is raised, as
  // gifts may exist that were not seen. When both fail, the words of the first are reported.
  const cases: [string, Answer, Answer, string][] = [
    ['both calls fail', { status: 500, body: { error: 'Сбой' } }, { status: 500 }, 'Exception: Сбой'],
    ['the profile list fails, the gift area has gifts', { status: 500 }, 'as seeded', 'gifts'],
    [
      'the profile list fails, the gift area is empty',
      { status: 500 },
      { status: 200, body: { gifts: [] } },
      'raised',
    ],
    ['the profile list is empty, the gift area fails', 'as seeded', { status: 502 }, 'raised'],
    ['both answer empty', 'as seeded', { status: 200, body: { gifts: [] } }, 'empty'],
  ];
  it.each(cases)('%s', async (_name, profile, area, outcome) => {
    if (profile !== 'as seeded') await kit.fail('/api/users/1/gifts', profile);
    if (area !== 'as seeded') await kit.fail('/api/gifts/user/1', area);
    const answer = kit.api.getUserGiftsOrFail(1);
    // This settles the promise first, so a rejection is handled in all cases. The later `await
    // answer` reads the same promise again and sends no second request.
    const text = await outcomeText(answer);
    if (outcome === 'raised') expect(text).toMatch(/^Exception: /);
    else if (outcome.startsWith('Exception')) expect(text).toBe(outcome);
    else {
      const rows = await answer;
      if (outcome === 'empty') expect(rows).toEqual([]);
      else expect(rows.length).toBeGreaterThan(0);
    }
  });
});

describe('gifts', () => {
  it('sendGift pays, gives the gift and answers the gift message of the direct chat', async () => {
    // With id 0 the recipient is identified by name alone.
    const answer = await kit.api.sendGift({
      comment: ' Тебе ',
      giftId: 'bear',
      recipientId: 0,
      recipientUsername: '@demo',
    });
    expect(answer).toMatchObject({
      success: true,
      sparks: 230,
      chatId: 101,
      gift: { gift_id: 'bear', user_id: 1 },
    });
    // Only the start of the text is matched, since the record id in it is given out by the server.
    expect(String((answer.message as { text: string }).text)).toMatch(
      /^\[LUMORA_GIFT\]:\{"giftDbId":\d+,"giftId":"bear"/,
    );
  });

  it('sendGift refuses an unknown recipient with the server text', async () => {
    const args = { giftId: 'bear', recipientId: 0, recipientUsername: 'nobody_here' };
    expect(await outcomeText(kit.api.sendGift(args))).toBe('Exception: Получатель не найден');
  });

  // A 200 status is not enough: without `success` even an answer that carries a gift is a failure
  // and gets the fixed text.
  it.each([
    ['a refusal', { success: false, message: 'Подарки недоступны' }, 'Exception: Подарки недоступны'],
    ['an answer without "success"', { gift: { id: 9 } }, 'Exception: Ошибка при отправке подарка'],
    ['a page that is no JSON', '<html>OK</html>', 'Exception: Ошибка при отправке подарка'],
  ])('sendGift raises %s inside a 200 answer', async (_case, body, text) => {
    await kit.fail('/api/gifts/send', { status: 200, body });
    const args = { giftId: 'bear', recipientId: 0, recipientUsername: '@demo' };
    expect(await outcomeText(kit.api.sendGift(args))).toBe(text);
  });

  it('upgradeGift upgrades once; the refusal comes back as a map with one log line', async () => {
    // The kit is signed in as anna, but the bear gift belongs to demo, so the token is switched
    // before upgrading.
    kit.api.token = await kit.tokenFor(1);
    const bear = [...chatWorld(kit.server.ctx.world).gifts.values()].find((g) => g.giftId === 'bear');
    expect(await kit.api.upgradeGift(bear!.id, choice)).toMatchObject({
      success: true,
      gift: { is_upgraded: true, model_name: 'Chrome Gorgon', backdrop_name: 'Fire Engine', nft_number: 1 },
    });
    const { result, lines } = await logged(() => kit.api.upgradeGift(bear!.id, choice));
    expect(result).toEqual({ success: false, error: 'Подарок уже улучшен' });
    expect(lines).toEqual(['Error upgrading gift: Подарок уже улучшен']);
  });

  // "error" comes before "message", and a body without either falls back to the transport's text.
  // The same words go into the map and the log line.
  it.each([
    [{ message: 'only message' }, 'only message'],
    [{ error: 'e', message: 'm' }, 'e'],
    ['not json', 'Ошибка сервера (400)'],
  ])('upgradeGift answered 400 with %j gives the error %j', async (body, error) => {
    await kit.fail('/api/gifts/upgrade', { status: 400, body });
    const { result, lines } = await logged(() => kit.api.upgradeGift(4, choice));
    expect(result).toEqual({ success: false, error });
    expect(lines).toEqual([`Error upgrading gift: ${error}`]);
  });

  // Undefined is kept apart from the `success: false` map, which stands for a failed call.
  it('upgradeGift gives nothing for an answer that is not an object', async () => {
    await kit.shape('/api/gifts/upgrade', 'text');
    expect(await kit.api.upgradeGift(4, choice)).toBeUndefined();
  });

  it('upgradeGift uses its fixed text when the failure says nothing, or is not a transport one', async () => {
    // The first service fails without any words, so its log line ends after the colon. The second
    // fails with an ordinary error, whose text goes to the log but not into the map handed to the
    // caller.
    const { result, lines } = await logged(async () => [
      await muteApi(kit).upgradeGift(1, choice),
      await lockedApi(kit).upgradeGift(1, choice),
    ]);
    expect(result).toEqual([
      { success: false, error: 'Ошибка улучшения подарка' },
      { success: false, error: 'Ошибка улучшения подарка' },
    ]);
    expect(lines).toEqual(['Error upgrading gift: ', 'Error upgrading gift: Error: store locked']);
  });
});

describe('failure idioms', () => {
  // The shared checks need the call, its address and the fixed text to try the "error" and
  // "message" keys on `sendGift`.
  itRaisesByItsKeys(
    () => kit,
    [
      [
        'sendGift',
        (a) => a.sendGift({ giftId: 'bear', recipientId: 1, recipientUsername: '' }),
        '/api/gifts/send',
        'Ошибка при отправке подарка',
      ],
    ],
  );
});
