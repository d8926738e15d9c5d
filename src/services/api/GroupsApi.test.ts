/*
 * Checks the group calls of the API client against the kit's server, signed in as user 2 unless a
 * test swaps the token. It covers the exact requests, how invite codes become a path segment,
 * joining and leaving, and how refusals surface. Leaving comes in two forms: one raises the
 * server's reason, the other turns the same failure into false. Editing can take two requests, a
 * PUT and then a call to an "/edit" path, so tests of a failed edit have to consider both.
 */
import { describe, expect, it } from 'vitest';
import {
  itSendsOnce,
  itFailsSilently,
  itRaisesByItsKeys,
  lockedApi,
  outcomeText,
  withSignedInKit,
  type ApiKit,
  type SentCase,
} from './api.testKit';

// Seeded world: anna (2) owns group 202 "Книжный клуб" (invite code "bookclub", boris (3) a member);
// demo (1) owns group 201.
let kit: ApiKit;
withSignedInKit(2, (k) => (kit = k));

describe('requests', () => {
  const cases: SentCase[] = [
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
  ];

  itSendsOnce(() => kit, cases);
});

describe('groups', () => {
  it('a group created with any invite code is previewed by that code as one path segment', async () => {
    // The slashes, the dots and the question mark would each change the address if they were put
    // into the path unescaped.
    const code = 'a/../b?x';
    await kit.api.createGroup({ avatar: '', description: '', inviteCode: code, title: 'Секрет' });
    expect(await kit.api.previewGroup(` @${code} `)).toMatchObject({ title: 'Секрет', invite_code: code });
    const [req] = await kit.requests('/api/groups/preview/a%2F..%2Fb%3Fx');
    // An empty query shows that "?x" stayed inside the segment as %3Fx.
    expect(req.query).toBe('');
  });

  // After trimming and dropping "@" these leave an empty text, "..", or ".", none of which can
  // stand as a path segment. The call ends before any request is sent, and the silent frame turns
  // that into undefined.
  it.each(['  ', '@@', ' @..', '.'])('previewGroup(%j) asks nothing and gives nothing', async (code) => {
    expect(await kit.api.previewGroup(code)).toBeUndefined();
    expect(kit.server.ctx.requests.filter((r) => r.path.startsWith('/api/groups/'))).toEqual([]);
  });

  it('joinGroup answers the chat id; leaveGroup leaves', async () => {
    // User 2 already owns group 202, so joining is done as user 1, who then appears last in the
    // member list.
    kit.api.token = await kit.tokenFor(1);
    expect(await kit.api.joinGroup('bookclub')).toMatchObject({ success: true, chatId: 202 });
    expect((await kit.api.getGroupMembers(202)).map((m) => [m.id, m.role])).toEqual([
      [2, 'owner'],
      [3, 'member'],
      [1, 'member'],
    ]);
    expect(await kit.api.leaveGroup(202)).toBe(true);
    // This is the server's text, not the fixed "Не удалось вступить в группу".
    await expect(kit.api.joinGroup('nope')).rejects.toThrow('Группа не найдена');
  });

  it('getGroupMembers keeps the maps of a mixed list', async () => {
    await kit.shape('/api/groups/:id/members', 'extra-element');
    // The two seeded members stay and the added element is dropped, unlike the giveaway lists,
    // where one such element empties the result.
    expect(await kit.api.getGroupMembers(202)).toHaveLength(2);
  });

  // The arrangements are functions because the kit is not there yet when the table is built. The
  // text "true" does not count as success: the answer must hold the boolean.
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

  it('an edit failure that is not a transport one is reported, not taken for saved', async () => {
    // The locked client does the edit, and the normal one then reads the group to show that the
    // title was not changed.
    const edit = lockedApi(kit).updateGroup({ avatarUrl: '', groupId: 202, description: '', title: 'X' });
    await expect(edit).rejects.toThrow('store locked');
    expect(await kit.api.getGroup(202)).not.toMatchObject({ title: 'X' });
  });

  it('an answer that says success false is a refusal, for edits and for leaving', async () => {
    // The PUT has to fail first, so that the edit goes on to the "/edit" path, whose refusal is
    // the one the caller sees.
    await kit.fail('/api/groups/202', { status: 500 });
    await kit.fail('/api/groups/202/edit', { status: 200, body: { success: false, error: 'Нет прав' } });
    const edit = kit.api.updateGroup({ avatarUrl: '', groupId: 202, description: '', title: 'X' });
    expect(await outcomeText(edit)).toBe('Exception: Нет прав');
    // The reason is under "message" here and under "error" above, so both keys are covered.
    await kit.fail('/api/groups/202/leave', { status: 200, body: { success: false, message: 'Нельзя' } });
    expect(await outcomeText(kit.api.leaveGroupOrFail(202))).toBe('Exception: Нельзя');
  });

  it('leaving reports the refusal to the caller that asks for it, and false to the other', async () => {
    await kit.fail('/api/groups/202/leave', {
      status: 400,
      body: { error: 'Владелец не может покинуть группу' },
    });
    expect(await outcomeText(kit.api.leaveGroupOrFail(202))).toBe(
      'Exception: Владелец не может покинуть группу',
    );
    // A fault is used up by one request unless `times` says otherwise, so it is set again for the
    // second call.
    await kit.fail('/api/groups/202/leave', { status: 400, body: { error: 'x' } });
    expect(await kit.api.leaveGroup(202)).toBe(false);
  });
});

describe('failure idioms', () => {
  // For updateGroup the failing path is the "/edit" one, because the text the caller gets comes
  // from that second step.
  itRaisesByItsKeys(
    () => kit,
    [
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
    ],
  );

  // Each row ends with the value that replaces the failure; for leaveGroup it is false, so its
  // caller cannot tell why leaving failed.
  itFailsSilently(
    () => kit,
    [
      ['getGroup', (a) => a.getGroup(202), '/api/groups/202', undefined],
      ['previewGroup', (a) => a.previewGroup('bookclub'), '/api/groups/preview/bookclub', undefined],
      ['getGroupMembers', (a) => a.getGroupMembers(202), '/api/groups/202/members', []],
      ['leaveGroup', (a) => a.leaveGroup(202), '/api/groups/202/leave', false],
    ],
  );
});
