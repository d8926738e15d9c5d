/*
 * Checks how a raw member row turns into a role, the tile's texts and a direct chat. The rows are
 * plain objects with missing keys, nulls and 0/1 flags. Roles go straight through `memberRole`,
 * names and subtitles through `readMemberTile`, and the last case feeds the tile it gets into
 * `memberChat`, so both steps are checked as one chain.
 */
import { describe, expect, it } from 'vitest';
import { memberChat, memberRole, readMemberTile } from './memberTile';

describe('member tile roles', () => {
  // Owner tests run before admin tests, so a row with both flags is an owner. With no owner id the
  // comparison is skipped, and id 7 alone gives no role.
  it.each([
    ['the group owner id', { id: 7 }, 7, 'owner'],
    ['"is_owner" set', { id: 8, is_owner: 1 }, 7, 'owner'],
    ['"role" owner', { id: 8, role: 'owner' }, undefined, 'owner'],
    ['both owner and admin flags', { id: 8, is_owner: true, is_admin: true }, 7, 'owner'],
    ['"is_admin" set', { id: 8, is_admin: 1 }, 7, 'admin'],
    ['"role" admin', { id: 8, role: 'admin' }, 7, 'admin'],
    ['a plain member', { id: 8, role: 'member', is_admin: 0 }, 7, null],
    ['no owner id known', { id: 7 }, undefined, null],
  ])('%s', (_what, row, ownerId, role) => {
    expect(memberRole(row, ownerId)).toBe(role);
  });
});

describe('member tile texts', () => {
  // The joined name is trimmed: a missing last name leaves no trailing space, and a blank first
  // name counts as none.
  it.each([
    ['both names', { first_name: 'Вера', last_name: 'Кузнецова' }, 'Вера Кузнецова'],
    ['one name', { first_name: 'Вера', last_name: null }, 'Вера'],
    ['no names: the username without "@"', { first_name: ' ', username: 'vera_k' }, 'vera_k'],
    ['nothing', {}, 'Пользователь'],
  ])('%s', (_what, row, name) => {
    expect(readMemberTile(row, undefined).name).toBe(name);
  });

  it('puts "@" + username before the activity, and only then', () => {
    expect(readMemberTile({ username: 'vera_k', is_online: 1 }, undefined).subtitle).toBe('@vera_k • в сети');
    expect(readMemberTile({ is_online: true }, undefined).subtitle).toBe('в сети');
  });

  it('opens the member as a direct chat built from the row', () => {
    const tile = readMemberTile(
      { id: 61, first_name: 'Вера', avatar: 'v.png', username: '', verification: 'verified', is_premium: 1 },
      undefined,
    );
    // The empty username must arrive as undefined, not as ''.
    expect(memberChat(tile)).toMatchObject({
      id: 61,
      participantId: 61,
      title: 'Вера',
      type: 'direct',
      avatar: 'v.png',
      username: undefined,
      verification: 'verified',
      isPremium: true,
      unreadCount: 0,
    });
  });
});
