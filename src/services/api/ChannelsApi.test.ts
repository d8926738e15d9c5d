import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { captureLog } from '../../platform/Logger';
import { ApiService } from '../ApiService';
import { chatWorld } from '../../../devserver/chatworld/state';
import { signedIn, startApiKit, type ApiKit } from './apiTestKit';
import type { GiftUpgradeChoice } from './ChannelsApi';

// Seeded world: anna (2) owns channel 301 "Lumora News" (@lumoranews, with giveaway 1) and group 202
// "Книжный клуб" (invite code "bookclub"); demo (1) owns group 201 and subscribes to 301; boris (3) owns
// channel 302 (@cookbook).
let kit: ApiKit;
beforeAll(async () => {
  kit = await startApiKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await signedIn(kit, 2);
});

async function logged<T>(work: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const log = captureLog({ silent: true });
  try {
    return { result: await work(), lines: log.lines };
  } finally {
    log.stop();
  }
}

const failureText = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

const ignore = (p: Promise<unknown>) => p.catch(() => undefined);

const choice: GiftUpgradeChoice = {
  model: { name: 'Chrome Gorgon', file: 'lib/assets/gifts/gargona/Chrome-Gorgon.json', rarity: '2%' },
  backdrop: {
    name: 'Fire Engine',
    gradient: 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%)',
    rarity: '1%',
  },
};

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
  type Case = [string, (api: ApiService) => Promise<unknown>, string, string, unknown, string?];
  const cases: Case[] = [
    [
      'createChannel',
      (a) =>
        a.createChannel({
          avatar: ' a.png ',
          description: ' О канале ',
          title: ' Канал ',
          username: '  @@chan_one ',
        }),
      'POST',
      '/api/channels',
      { title: 'Канал', username: 'chan_one', description: 'О канале', avatar: 'a.png' },
    ],
    [
      'checkChannelUsername',
      (a) => a.checkChannelUsername(' @abcde'),
      'GET',
      '/api/channels/check-username',
      null,
      'username=abcde',
    ],
    ['getChannel', (a) => a.getChannel(301), 'GET', '/api/channels/301', null],
    [
      'updateChannel',
      (a) =>
        a.updateChannel({
          avatarUrl: ' x.png ',
          channelId: 301,
          description: ' d ',
          title: ' T ',
          username: ' @newsroom ',
        }),
      'PUT',
      '/api/channels/301',
      { title: 'T', username: '@newsroom', description: 'd', avatar: 'x.png', avatar_url: 'x.png' },
    ],
    [
      'updateChannel keeps an "@" after a blank',
      (a) =>
        a.updateChannel({ avatarUrl: '', channelId: 301, description: 'd', title: 'T', username: ' @ ' }),
      'PUT',
      '/api/channels/301',
      { title: 'T', username: '@', description: 'd' },
    ],
    [
      'updateChannel with an "@" run only',
      (a) =>
        a.updateChannel({ avatarUrl: '', channelId: 301, description: 'd', title: 'T', username: '@@ ' }),
      'PUT',
      '/api/channels/301',
      { title: 'T', description: 'd' },
    ],
    [
      'subscribe',
      (a) => a.toggleChannelSubscription(302, false),
      'POST',
      '/api/channels/302/subscribe',
      null,
    ],
    [
      'unsubscribe',
      (a) => a.toggleChannelSubscription(302, true),
      'POST',
      '/api/channels/302/unsubscribe',
      null,
    ],
    [
      'giftArtifactToChannel',
      (a) => a.giftArtifactToChannel(302),
      'POST',
      '/api/channels/302/gift-artifact',
      null,
    ],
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
    [
      'createGroup',
      (a) => a.createGroup({ avatar: ' a ', description: ' d ', inviteCode: 'Inv1te', title: ' Группа ' }),
      'POST',
      '/api/groups',
      {
        title: 'Группа',
        avatar: ' a ',
        description: ' d ',
        username: null,
        isPublic: false,
        inviteCode: 'Inv1te',
      },
    ],
    ['getGroup', (a) => a.getGroup(202), 'GET', '/api/groups/202', null],
    [
      'updateGroup',
      (a) => a.updateGroup({ avatarUrl: ' g.png', groupId: 202, description: ' d ', title: ' T ' }),
      'PUT',
      '/api/groups/202',
      { title: 'T', description: 'd', avatar: 'g.png', avatar_url: 'g.png' },
    ],
    ['getGroupMembers', (a) => a.getGroupMembers(202), 'GET', '/api/groups/202/members', null],
    ['previewGroup', (a) => a.previewGroup('  @@bookclub '), 'GET', '/api/groups/preview/bookclub', null],
    ['joinGroup', (a) => a.joinGroup(' LmrTeam7 '), 'POST', '/api/groups/join', { inviteCode: 'LmrTeam7' }],
    ['leaveGroup', (a) => a.leaveGroup(201), 'POST', '/api/groups/201/leave', null],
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

  it.each(cases)('%s sends %s %s', async (_name, call, method, path, body, query) => {
    await ignore(call(kit.api));
    const sent = (await kit.requests(path)).filter((r) => r.method === method);
    expect(sent).toHaveLength(1);
    // Key order matters to the server's readers of these bodies.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body));
    if (query !== undefined) {
      const [key, value] = query.split('=');
      expect(new URLSearchParams(sent[0].query).get(key)).toBe(value);
    }
  });
});

describe('channels', () => {
  it.each([
    ['abcd', false, 0],
    [' @@abcd ', false, 0],
    ['@abcdefghijklm', false, 0],
    ['abcde', true, 1],
    ['abcdefghijkl', true, 1],
    ['lumoranews', false, 1],
  ])('checkChannelUsername(%j) is %s after %i requests', async (name, available, requests) => {
    expect(await kit.api.checkChannelUsername(name)).toBe(available);
    expect(await kit.requests('/api/channels/check-username')).toHaveLength(requests);
  });

  it('createChannel answers the channel; getChannel reads it, wrapped or bare', async () => {
    const created = await kit.api.createChannel({
      avatar: '',
      description: '',
      title: 'Мой',
      username: 'my_chan',
    });
    const id = (created.channel as { chat_id: number }).chat_id;
    expect(await kit.api.getChannel(id)).toMatchObject({
      id,
      title: 'Мой',
      username: 'my_chan',
      owner_id: 2,
    });
    await kit.shape('/api/channels/:id', 'bare');
    expect(await kit.api.getChannel(id)).toMatchObject({ id, is_subscribed: true, subscribers_count: 1 });
    await kit.shape('/api/channels/:id', 'text');
    expect(await kit.api.getChannel(id)).toBeUndefined();
  });

  it('createChannel refuses a taken name with the server text', async () => {
    await expect(
      kit.api.createChannel({ avatar: '', description: '', title: 'Копия', username: '@lumoranews' }),
    ).rejects.toThrow('Этот юзернейм уже занят');
  });

  it('updateChannel falls back to the edit path and wraps an empty answer around what it sent', async () => {
    await kit.fail('/api/channels/301', { status: 404 });
    await kit.shape('POST /api/channels/:id/edit', 'empty');
    const answer = await kit.api.updateChannel({
      avatarUrl: '',
      channelId: 301,
      description: 'Новое',
      title: 'Lumora',
      username: '',
    });
    expect(answer).toEqual({ success: true, data: { title: 'Lumora', description: 'Новое' } });
  });

  it('updateChannel reports the edit path failure only', async () => {
    await kit.fail('/api/channels/301', { status: 500, body: { error: 'put' } });
    await kit.fail('/api/channels/301/edit', { status: 400, body: { message: 'edit' } });
    const args = { avatarUrl: '', channelId: 301, description: '', title: 'T', username: '' };
    expect(await failureText(kit.api.updateChannel(args))).toBe('Exception: edit');
  });

  it('updateChannel and updateGroup save what they are given', async () => {
    await kit.api.updateChannel({
      avatarUrl: '',
      channelId: 301,
      description: 'О нас',
      title: 'Новости',
      username: 'news_x',
    });
    expect(await kit.api.getChannel(301)).toMatchObject({
      title: 'Новости',
      description: 'О нас',
      username: 'news_x',
    });
    await kit.api.updateGroup({ avatarUrl: 'g.png', groupId: 202, description: '', title: 'Клуб' });
    expect(await kit.api.getGroup(202)).toMatchObject({ title: 'Клуб', avatar: 'g.png' });
  });

  it('a failure that is not a transport one still counts as saved', async () => {
    const broken = new ApiService({
      baseUrl: kit.server.url,
      readStoredToken: async () => {
        throw new Error('store locked');
      },
    });
    const answer = await broken.updateGroup({ avatarUrl: '', groupId: 202, description: '', title: 'X' });
    expect(answer).toEqual({ success: true, data: { title: 'X', description: '' } });
  });

  it('toggleChannelSubscription subscribes, and an empty answer reports the new state', async () => {
    expect(await kit.api.toggleChannelSubscription(302, false)).toMatchObject({
      success: true,
      is_subscribed: true,
    });
    await kit.shape('/api/channels/:id/unsubscribe', 'empty');
    expect(await kit.api.toggleChannelSubscription(302, true)).toEqual({
      success: true,
      is_subscribed: false,
    });
  });

  it('giftArtifactToChannel answers the channel count, or the server refusal', async () => {
    await expect(kit.api.giftArtifactToChannel(302)).rejects.toThrow('Недостаточно артефактов');
    kit.api.token = await kit.tokenFor(1); // demo holds three artifacts
    expect(await kit.api.giftArtifactToChannel(301)).toEqual({
      success: true,
      channelArtifacts: 3,
      artifacts: 2,
    });
  });
});

describe('giveaways', () => {
  it('a created giveaway is listed first and joined by a subscriber once', async () => {
    const created = await kit.api.createChannelGiveaway(301, giveaway);
    const id = (created.giveaway as { id: number }).id;
    const list = await kit.api.getChannelGiveaways(301);
    expect(list.map((g) => [g.id, g.prize_type, g.winner_count])).toEqual([
      [id, 'premium', 2],
      [1, 'sparks', 3],
    ]);
    kit.api.token = await kit.tokenFor(1);
    expect(await kit.api.participateInGiveaway(id)).toMatchObject({
      giveaway: { id, is_participating: true },
    });
    expect(await kit.api.getGiveaway(id)).toMatchObject({ participants_count: 1, is_participating: true });
    await expect(kit.api.participateInGiveaway(id)).rejects.toThrow('Вы уже участвуете в розыгрыше');
  });

  it('lists are all-or-nothing: one element that is not an object empties them', async () => {
    await kit.shape('GET /api/channels/:id/giveaways', 'extra-element');
    expect(await kit.api.getChannelGiveaways(301)).toEqual([]);
    await kit.shape('/api/channels/search-for-giveaway', 'extra-element');
    expect(await kit.api.searchChannelsForGiveaway('')).toEqual([]);
  });

  it('searchChannelsForGiveaway sends an empty query as it is and lists own channels', async () => {
    const rows = await kit.api.searchChannelsForGiveaway('');
    expect(rows.map((r) => r.chat_id)).toEqual([301]);
    expect((await kit.requests('/api/channels/search-for-giveaway'))[0].query).toBe('?q=');
  });

  it('getGiveaway gives nothing without a "giveaway" object', async () => {
    await kit.shape('/api/giveaways/:id', 'none');
    expect(await kit.api.getGiveaway(1)).toBeUndefined();
  });
});

describe('groups', () => {
  it('a group created with any invite code is previewed by that code as one path segment', async () => {
    const code = 'a/../b?x';
    await kit.api.createGroup({ avatar: '', description: '', inviteCode: code, title: 'Секрет' });
    expect(await kit.api.previewGroup(` @${code} `)).toMatchObject({ title: 'Секрет', invite_code: code });
    const [req] = await kit.requests('/api/groups/preview/a%2F..%2Fb%3Fx');
    expect(req.query).toBe('');
  });

  it.each(['  ', '@@', ' @..', '.'])('previewGroup(%j) asks nothing and gives nothing', async (code) => {
    expect(await kit.api.previewGroup(code)).toBeUndefined();
    expect(kit.server.ctx.requests.filter((r) => r.path.startsWith('/api/groups/'))).toEqual([]);
  });

  it('joinGroup answers the chat id; leaveGroup leaves', async () => {
    kit.api.token = await kit.tokenFor(1);
    expect(await kit.api.joinGroup('bookclub')).toMatchObject({ success: true, chatId: 202 });
    expect((await kit.api.getGroupMembers(202)).map((m) => [m.id, m.role])).toEqual([
      [2, 'owner'],
      [3, 'member'],
      [1, 'member'],
    ]);
    expect(await kit.api.leaveGroup(202)).toBe(true);
    await expect(kit.api.joinGroup('nope')).rejects.toThrow('Группа не найдена');
  });

  it('getGroupMembers keeps the maps of a mixed list', async () => {
    await kit.shape('/api/groups/:id/members', 'extra-element');
    expect(await kit.api.getGroupMembers(202)).toHaveLength(2);
  });

  it.each([
    ['a failure', () => kit.fail('/api/groups/201/leave', { status: 500 })],
    [
      '"success" as text',
      () => kit.fail('/api/groups/201/leave', { status: 200, body: { success: 'true' } }),
    ],
    ['an empty answer', () => kit.shape('/api/groups/:id/leave', 'empty')],
  ])('leaveGroup is false for %s', async (_name, arrange) => {
    kit.api.token = await kit.tokenFor(3);
    await arrange();
    expect(await kit.api.leaveGroup(201)).toBe(false);
  });
});

describe('gifts', () => {
  it('sendGift pays, gives the gift and answers the gift message of the direct chat', async () => {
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
    expect(String((answer.message as { text: string }).text)).toMatch(
      /^\[LUMORA_GIFT\]:\{"giftDbId":\d+,"giftId":"bear"/,
    );
  });

  it('sendGift refuses an unknown recipient with the server text', async () => {
    const args = { giftId: 'bear', recipientId: 0, recipientUsername: 'nobody_here' };
    expect(await failureText(kit.api.sendGift(args))).toBe('Exception: Получатель не найден');
  });

  it('upgradeGift upgrades once; the refusal comes back as a map with one log line', async () => {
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

  it.each([
    [{ message: 'only message' }, 'only message'],
    [{ error: 'e', message: 'm' }, 'e'],
    ['not json', 'Request failed with status code 400'],
  ])('upgradeGift answered 400 with %j gives the error %j', async (body, error) => {
    await kit.fail('/api/gifts/upgrade', { status: 400, body });
    const { result, lines } = await logged(() => kit.api.upgradeGift(4, choice));
    expect(result).toEqual({ success: false, error });
    expect(lines).toEqual([`Error upgrading gift: ${error}`]);
  });

  it('upgradeGift gives nothing for an answer that is not an object', async () => {
    await kit.shape('/api/gifts/upgrade', 'text');
    expect(await kit.api.upgradeGift(4, choice)).toBeUndefined();
  });

  it('upgradeGift uses its fixed text when the failure says nothing, or is not a transport one', async () => {
    const mute = new ApiService({
      baseUrl: kit.server.url,
      readStoredToken: async () => 't',
      adapter: async (config) => {
        throw new AxiosError('', undefined, config);
      },
    });
    const broken = new ApiService({
      baseUrl: kit.server.url,
      readStoredToken: async () => {
        throw new Error('store locked');
      },
    });
    const { result, lines } = await logged(async () => [
      await mute.upgradeGift(1, choice),
      await broken.upgradeGift(1, choice),
    ]);
    expect(result).toEqual([
      { success: false, error: 'Ошибка улучшения подарка' },
      { success: false, error: 'Ошибка улучшения подарка' },
    ]);
    expect(lines).toEqual(['Error upgrading gift: ', 'Error upgrading gift: Error: store locked']);
  });
});

describe('failure idioms', () => {
  const raising: [string, (a: ApiService) => Promise<unknown>, string, string][] = [
    [
      'createChannel',
      (a) => a.createChannel({ avatar: '', description: '', title: 'T', username: 'abcde' }),
      '/api/channels',
      'Ошибка при создании канала',
    ],
    [
      'updateChannel',
      (a) => a.updateChannel({ avatarUrl: '', channelId: 301, description: '', title: 'T', username: '' }),
      '/api/channels/301/edit',
      'Ошибка при обновлении канала',
    ],
    [
      'toggleChannelSubscription',
      (a) => a.toggleChannelSubscription(302, false),
      '/api/channels/302/subscribe',
      'Ошибка подписки на канал',
    ],
    [
      'giftArtifactToChannel',
      (a) => a.giftArtifactToChannel(301),
      '/api/channels/301/gift-artifact',
      'Не удалось передать артефакт',
    ],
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
    [
      'createGroup',
      (a) => a.createGroup({ avatar: '', description: '', inviteCode: 'c0de', title: 'T' }),
      '/api/groups',
      'Ошибка при создании группы',
    ],
    [
      'updateGroup',
      (a) => a.updateGroup({ avatarUrl: '', groupId: 202, description: '', title: 'T' }),
      '/api/groups/202/edit',
      'Ошибка при обновлении группы',
    ],
    ['joinGroup', (a) => a.joinGroup('bookclub'), '/api/groups/join', 'Не удалось вступить в группу'],
    [
      'sendGift',
      (a) => a.sendGift({ giftId: 'bear', recipientId: 1, recipientUsername: '' }),
      '/api/gifts/send',
      'Ошибка при отправке подарка',
    ],
  ];

  it.each(raising)('%s prefers "error" to "message"', async (_name, call, failingPath) => {
    if (failingPath.endsWith('/edit')) await kit.fail(failingPath.slice(0, -'/edit'.length), { status: 500 });
    await kit.fail(failingPath, { status: 400, body: { message: 'm', error: 'e' } });
    expect(await failureText(call(kit.api))).toBe('Exception: e');
  });

  it.each(raising)(
    '%s without any description fails with its fixed text',
    async (_name, call, _path, fixed) => {
      const mute = new ApiService({
        baseUrl: kit.server.url,
        readStoredToken: async () => 't',
        adapter: async (config) => {
          throw new AxiosError('', undefined, config);
        },
      });
      expect(await failureText(call(mute))).toBe(`Exception: ${fixed}`);
    },
  );

  it('checkChannelUsername logs a failure as false', async () => {
    await kit.fail('/api/channels/check-username', { status: 500 });
    const { result, lines } = await logged(() => kit.api.checkChannelUsername('abcdef'));
    expect(result).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ApiService\.checkChannelUsername error: .*500/);
  });

  it.each([
    ['getChannel', (a: ApiService) => a.getChannel(301), '/api/channels/301', undefined],
    ['getGroup', (a: ApiService) => a.getGroup(202), '/api/groups/202', undefined],
    [
      'previewGroup',
      (a: ApiService) => a.previewGroup('bookclub'),
      '/api/groups/preview/bookclub',
      undefined,
    ],
    ['getGroupMembers', (a: ApiService) => a.getGroupMembers(202), '/api/groups/202/members', []],
    ['leaveGroup', (a: ApiService) => a.leaveGroup(202), '/api/groups/202/leave', false],
    ['getChannelGiveaways', (a: ApiService) => a.getChannelGiveaways(301), '/api/channels/301/giveaways', []],
    ['getGiveaway', (a: ApiService) => a.getGiveaway(1), '/api/giveaways/1', undefined],
    [
      'searchChannelsForGiveaway',
      (a: ApiService) => a.searchChannelsForGiveaway('x'),
      '/api/channels/search-for-giveaway',
      [],
    ],
  ])('%s fails silently', async (_name, call, failingPath, neutral) => {
    await kit.fail(failingPath, { status: 500 });
    const { result, lines } = await logged<unknown>(() => call(kit.api));
    expect(result).toEqual(neutral);
    expect(lines).toEqual([]);
  });
});
