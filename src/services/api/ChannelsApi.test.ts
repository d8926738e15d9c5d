/*
 * Exercises the channel calls as user 2 against a seeded kit server: the exact requests sent, then
 * the results and their effect on server state, then the way each call fails. Shared helpers from
 * the kit run the table-driven parts, and each gets `() => kit` instead of `kit`, because the
 * variable is filled by a callback and must be read when a test runs, not while the suites are
 * being declared. Scripted failures and reshaped answers stand in for server behaviour the seeded
 * data would not produce.
 */
import { describe, expect, it } from 'vitest';
import {
  itSendsOnce,
  itFailsSilently,
  itRaisesByItsKeys,
  logged,
  outcomeText,
  withSignedInKit,
  type ApiKit,
  type SentCase,
} from './api.testKit';

// Seeded world: anna (2) owns channel 301 "Lumora News" (@lumoranews) and group 202 "Книжный клуб";
// demo (1) subscribes to 301; boris (3) owns channel 302 (@cookbook).
let kit: ApiKit;
withSignedInKit(2, (k) => (kit = k));

describe('requests', () => {
  const cases: SentCase[] = [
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
  ];

  itSendsOnce(() => kit, cases);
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
    // Creation reports the new channel under `chat_id`; the same number comes back as `id` when
    // the channel is read.
    const id = (created.channel as { chat_id: number }).chat_id;
    expect(await kit.api.getChannel(id)).toMatchObject({
      id,
      title: 'Мой',
      username: 'my_chan',
      owner_id: 2,
    });
    // The same channel must be read from an answer without its wrapper, and a plain text answer
    // must give undefined, not an empty object.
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

  it('updateChannel falls back to the edit path, where an answer without "success" true is a refusal', async () => {
    const args = { avatarUrl: '', channelId: 301, description: 'Новое', title: 'Lumora', username: '' };
    // The 404 makes the first request fail, so the call moves on to the edit path, whose real
    // answer is the result.
    await kit.fail('/api/channels/301', { status: 404 });
    expect(await kit.api.updateChannel(args)).toMatchObject({ success: true, channel: { title: 'Lumora' } });
    expect(await kit.requests('/api/channels/301/edit')).toHaveLength(1);
    for (const shape of ['empty', 'text']) {
      // Both paths are reshaped, since a usable answer from either one would let the update
      // succeed.
      await kit.shape('PUT /api/channels/:id', shape);
      await kit.shape('POST /api/channels/:id/edit', shape);
      expect(await outcomeText(kit.api.updateChannel(args))).toBe('Exception: Ошибка при обновлении канала');
    }
    // A 200 status is not enough on either path. `success: false` sends the call on to the edit
    // path, and `saved: true` there is still not `success: true`, so the fixed text is raised and
    // the first answer's "put" is dropped.
    await kit.fail('/api/channels/301', { status: 200, body: { success: false, message: 'put' } });
    await kit.fail('/api/channels/301/edit', { status: 200, body: { saved: true } });
    expect(await outcomeText(kit.api.updateChannel(args))).toBe('Exception: Ошибка при обновлении канала');
  });

  // Both requests fail with different texts; the one that surfaces must be "edit", from the last
  // attempt.
  it('updateChannel reports the edit path failure only', async () => {
    await kit.fail('/api/channels/301', { status: 500, body: { error: 'put' } });
    await kit.fail('/api/channels/301/edit', { status: 400, body: { message: 'edit' } });
    const args = { avatarUrl: '', channelId: 301, description: '', title: 'T', username: '' };
    expect(await outcomeText(kit.api.updateChannel(args))).toBe('Exception: edit');
  });

  it('updateChannel and updateGroup save what they are given', async () => {
    await kit.api.updateChannel({
      avatarUrl: '',
      channelId: 301,
      description: 'О нас',
      title: 'Новости',
      username: 'news_x',
    });
    // Reading back with a separate request shows that the server stored the values and that the
    // update did not merely echo them.
    expect(await kit.api.getChannel(301)).toMatchObject({
      title: 'Новости',
      description: 'О нас',
      username: 'news_x',
    });
    await kit.api.updateGroup({ avatarUrl: 'g.png', groupId: 202, description: '', title: 'Клуб' });
    expect(await kit.api.getGroup(202)).toMatchObject({ title: 'Клуб', avatar: 'g.png' });
  });

  it('toggleChannelSubscription subscribes, and an answer that is not JSON reports no success', async () => {
    // The second argument is the present state, not the wanted one: false subscribes and true
    // unsubscribes.
    expect(await kit.api.toggleChannelSubscription(302, false)).toMatchObject({
      success: true,
      is_subscribed: true,
    });
    for (const shape of ['empty', 'text']) {
      await kit.shape('/api/channels/:id/unsubscribe', shape);
      expect(await kit.api.toggleChannelSubscription(302, true)).toEqual({ success: false });
    }
  });

  it('giftArtifactToChannel answers the channel count, or the server refusal', async () => {
    // User 2 is refused for lack of artifacts, so the successful case has to run under another
    // account.
    await expect(kit.api.giftArtifactToChannel(302)).rejects.toThrow('Недостаточно артефактов');
    // The in-memory token takes precedence over the stored one, so the next request already goes
    // out as user 1. One of the three artifacts is given away, which leaves 2.
    kit.api.token = await kit.tokenFor(1); // demo holds three artifacts
    expect(await kit.api.giftArtifactToChannel(301)).toEqual({
      success: true,
      channelArtifacts: 3,
      artifacts: 2,
    });
  });
});

describe('failure idioms', () => {
  // Rows give the label, the call, the path made to fail and the fixed text. For `updateChannel`
  // that is the edit path, because its failure is the one reported.
  itRaisesByItsKeys(
    () => kit,
    [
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
    ],
  );

  it('checkChannelUsername logs a failure as false', async () => {
    await kit.fail('/api/channels/check-username', { status: 500 });
    // The name must be of an accepted length. A shorter one would give false without any request,
    // and the scripted 500 would never be met.
    const { result, lines } = await logged(() => kit.api.checkChannelUsername('abcdef'));
    expect(result).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ApiService\.checkChannelUsername error: .*500/);
  });

  it('lookUpChannelUsername raises a failed look-up instead of calling the name taken', async () => {
    await kit.fail('/api/channels/check-username', { status: 503, body: { error: 'Сервис недоступен' } });
    expect(await outcomeText(kit.api.lookUpChannelUsername('abcdef'))).toBe('Exception: Сервис недоступен');
    // The scripted 503 served one request only, so the same look-up now gets the server's real
    // answer: true for a free name, false for a taken one.
    expect(await kit.api.lookUpChannelUsername('abcdef')).toBe(true);
    expect(await kit.api.lookUpChannelUsername('lumoranews')).toBe(false);
  });

  // The last element is the neutral result; for `getChannel` a failure looks the same as an
  // unreadable answer, undefined in both cases.
  itFailsSilently(() => kit, [['getChannel', (a) => a.getChannel(301), '/api/channels/301', undefined]]);
});
