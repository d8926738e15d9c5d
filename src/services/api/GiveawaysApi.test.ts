/*
 * Drives the giveaway calls of the API client against the kit's server, signed in as user 2, and
 * checks both what goes over the wire and what the caller gets back. The request table pins
 * method, path, body and query, while the scenario tests read state back through the API after
 * changing it. Faults and altered answer shapes are set on the kit before the call they should
 * affect. Writes are expected to raise with a text; reads are expected to fall back to an empty
 * list or to undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  itSendsOnce,
  itFailsSilently,
  itRaisesByItsKeys,
  outcomeText,
  withSignedInKit,
  type ApiKit,
  type SentCase,
} from './api.testKit';

// Seeded world: anna (2) owns channel 301 "Lumora News" with giveaway 1; demo (1) subscribes to 301.
let kit: ApiKit;
// The kit arrives through this callback, so the shared helpers below receive `() => kit` and read
// the variable when they need it, not while the tables are being built.
withSignedInKit(2, (k) => (kit = k));

/**
 * The month passed to Date.UTC counts from zero, and the time parts all differ, so a swapped or
 * dropped part shows: this date must be sent as 2030-01-02T03:04:05.006Z.
 */
const giveaway = {
  conditionsText: 'Подписка',
  description: 'Описание',
  endsAt: new Date(Date.UTC(2030, 0, 2, 3, 4, 5, 6)),
  giftId: '',
  premiumMonths: 3,
  prizeType: 'premium',
  requiredChannelChatId: 301,
  sparksAmount: 0,
  title: 'Премиум',
  winnerCount: 2,
};

describe('requests', () => {
  // A row holds the name, the call, the method, the path, the expected body and, where it matters,
  // the query. Null stands for a request without a body, which includes the participate POST. The
  // search row keeps the blanks around "Lu" because the query must not be trimmed.
  const cases: SentCase[] = [
    ['getChannelGiveaways', (a) => a.getChannelGiveaways(301), 'GET', '/api/channels/301/giveaways', null],
    [
      'createChannelGiveaway',
      (a) => a.createChannelGiveaway(301, giveaway),
      'POST',
      '/api/channels/301/giveaways',
      {
        prizeType: 'premium',
        premiumMonths: 3,
        sparksAmount: 0,
        giftId: '',
        winnerCount: 2,
        requiredChannelChatId: 301,
        title: 'Премиум',
        description: 'Описание',
        conditionsText: 'Подписка',
        endsAt: '2030-01-02T03:04:05.006Z',
      },
    ],
    [
      'searchChannelsForGiveaway',
      (a) => a.searchChannelsForGiveaway(' Lu '),
      'GET',
      '/api/channels/search-for-giveaway',
      null,
      'q= Lu ',
    ],
    ['getGiveaway', (a) => a.getGiveaway(1), 'GET', '/api/giveaways/1', null],
    [
      'participateInGiveaway',
      (a) => a.participateInGiveaway(1),
      'POST',
      '/api/giveaways/1/participate',
      null,
    ],
  ];

  itSendsOnce(() => kit, cases);
});

describe('giveaways', () => {
  // The owner creates, then a subscriber joins, so the steps depend on their order: the new
  // giveaway's id comes from the create answer and is used in the calls after it.
  it('a created giveaway is listed first and joined by a subscriber once', async () => {
    const created = await kit.api.createChannelGiveaway(301, giveaway);
    const id = (created.giveaway as { id: number }).id;
    const list = await kit.api.getChannelGiveaways(301);
    expect(list.map((g) => [g.id, g.prize_type, g.winner_count])).toEqual([
      [id, 'premium', 2],
      [1, 'sparks', 3],
    ]);
    // Replacing the token makes the calls below run as user 1 on the same server state.
    kit.api.token = await kit.tokenFor(1);
    expect(await kit.api.participateInGiveaway(id)).toMatchObject({
      giveaway: { id, is_participating: true },
    });
    expect(await kit.api.getGiveaway(id)).toMatchObject({ participants_count: 1, is_participating: true });
    // The expected text differs from the client's fixed "Не удалось принять участие", which proves
    // that the server's own reason reaches the caller.
    await expect(kit.api.participateInGiveaway(id)).rejects.toThrow('Вы уже участвуете в розыгрыше');
  });

  const writes = [
    [
      'createChannelGiveaway',
      (a: ApiKit['api']) => a.createChannelGiveaway(301, giveaway),
      '/api/channels/301/giveaways',
      'Не удалось создать розыгрыш',
    ],
    [
      'participateInGiveaway',
      (a: ApiKit['api']) => a.participateInGiveaway(1),
      '/api/giveaways/1/participate',
      'Не удалось принять участие',
    ],
  ] as const;
  // The last column is the text the server gives; undefined means there is none and the write's
  // fixed text must appear instead.
  const answers = [
    ['a refusal', { success: false, message: 'Розыгрыш закрыт' }, 'Розыгрыш закрыт'],
    ['an answer without "success"', { giveaway: { id: 9 } }, undefined],
    ['a page that is no JSON', '<html>OK</html>', undefined],
  ] as const;
  // Two writes times three answers give six tests. The two leading strings exist for the %s places
  // in the title; the body uses the whole rows that follow them.
  it.each(writes.flatMap((w) => answers.map((a) => [w[0], a[0], w, a] as const)))(
    '%s raises %s inside a 200 answer',
    async (_write, _answer, [, call, failingPath, fixed], [, body, text]) => {
      // With status 200 the transport reports no failure, so the error has to come from the check
      // of the "success" field.
      await kit.fail(failingPath, { status: 200, body });
      expect(await outcomeText(call(kit.api))).toBe(`Exception: ${text ?? fixed}`);
    },
  );

  it('lists are all-or-nothing: one element that is not an object empties them', async () => {
    // The method is part of this key because creating a giveaway POSTs to the same path.
    await kit.shape('GET /api/channels/:id/giveaways', 'extra-element');
    expect(await kit.api.getChannelGiveaways(301)).toEqual([]);
    await kit.shape('/api/channels/search-for-giveaway', 'extra-element');
    expect(await kit.api.searchChannelsForGiveaway('')).toEqual([]);
  });

  it('searchChannelsForGiveaway sends an empty query as it is and lists own channels', async () => {
    const rows = await kit.api.searchChannelsForGiveaway('');
    expect(rows.map((r) => r.chat_id)).toEqual([301]);
    // An empty query must still appear as a parameter, giving "?q=" and not a bare path.
    expect((await kit.requests('/api/channels/search-for-giveaway'))[0].query).toBe('?q=');
  });

  it('getGiveaway gives nothing without a "giveaway" object', async () => {
    await kit.shape('/api/giveaways/:id', 'none');
    expect(await kit.api.getGiveaway(1)).toBeUndefined();
  });
});

describe('failure idioms', () => {
  // The path in a row is the one made to fail, and the last text is what the caller should see
  // when the server names no reason.
  itRaisesByItsKeys(
    () => kit,
    [
      [
        'createChannelGiveaway',
        (a) => a.createChannelGiveaway(301, giveaway),
        '/api/channels/301/giveaways',
        'Не удалось создать розыгрыш',
      ],
      [
        'participateInGiveaway',
        (a) => a.participateInGiveaway(1),
        '/api/giveaways/1/participate',
        'Не удалось принять участие',
      ],
    ],
  );

  // The last column is the fallback: an empty list for the two list calls, undefined for the
  // single giveaway.
  itFailsSilently(
    () => kit,
    [
      ['getChannelGiveaways', (a) => a.getChannelGiveaways(301), '/api/channels/301/giveaways', []],
      ['getGiveaway', (a) => a.getGiveaway(1), '/api/giveaways/1', undefined],
      [
        'searchChannelsForGiveaway',
        (a) => a.searchChannelsForGiveaway('x'),
        '/api/channels/search-for-giveaway',
        [],
      ],
    ],
  );
});
