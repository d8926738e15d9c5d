// The privacy choices against the test server: what is sent, what the answer changes, and the way back when
// the server refuses a change or never receives it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrivacyValue } from '../../models/User';
import { captureLog } from '../../platform/Logger';
import { shareTestServer } from '../holders.testKit';
import { createAuthFixture, type AuthFixture } from './auth.testKit';
import type { PrivacyField } from './PendingPrivacy';

const server = shareTestServer();
let f: AuthFixture;

beforeEach(async () => {
  f = await createAuthFixture(server());
  // A signed-in user must be there first, since `updatePrivacy` does nothing without one; the
  // refresh then reloads that user from the server.
  await f.restoreAs(1);
  await f.auth.refreshCurrentUser();
});
afterEach(async () => {
  await f.dispose();
});

/** The choice where each of the three places that keep it holds it. */
async function keptEverywhere(field: PrivacyField): Promise<PrivacyValue[]> {
  const stored = await f.kit.db.getUser(1);
  const saved = f.accounts.accounts.find((a) => a.userId === 1);
  // A place without a value reads as 'absent', so a missing user, row or saved account fails the
  // comparison under a visible name.
  return [f.auth.currentUser?.[field], stored?.[field], saved?.user[field]].map((v) => v ?? 'absent');
}

const privacyBodies = async () => (await f.kit.requests('/api/user/privacy')).map((r) => r.body);

describe('updatePrivacy', () => {
  it.each([
    ['privacyLastSeen', 'privacy_last_seen'],
    ['privacySparks', 'privacy_sparks'],
    ['privacyAvatar', 'privacy_avatar'],
  ] as const)('%s: the request carries only %s, and the choice is kept', async (field, key) => {
    await f.auth.updatePrivacy({ [field]: 'nobody' });
    expect(await privacyBodies()).toEqual([{ [key]: 'nobody' }]);
    expect(await keptEverywhere(field)).toEqual(['nobody', 'nobody', 'nobody']);
  });

  it.each([
    ['refused by the server', { status: 400, body: { error: 'Слишком много изменений' } }],
    ['lost on the way', { drop: true }],
  ])('a change %s is rolled back everywhere and the failure passed on', async (_case, fault) => {
    // An accepted change of another choice comes first, so the test can tell a rollback of one
    // choice from a reset of all three.
    await f.auth.updatePrivacy({ privacySparks: 'nobody' });
    // Registered only now and for one request, so it meets the avatar change and not the sparks
    // change above.
    await f.kit.control('/__test/fail', { path: '/api/user/privacy', times: 1, ...fault });
    const shown: PrivacyValue[] = [];
    // Added after the sparks change, so the list holds one entry for each notification of the
    // avatar change alone.
    f.auth.addListener(() => shown.push(f.auth.currentUser?.privacyAvatar ?? 'absent'));

    const log = captureLog({ silent: true });
    await expect(f.auth.updatePrivacy({ privacyAvatar: 'nobody' })).rejects.toThrow();
    log.stop();

    // Shown at once, then taken back; the other choice made before stays.
    expect(shown).toEqual(['nobody', 'all']);
    expect(await keptEverywhere('privacyAvatar')).toEqual(['all', 'all', 'all']);
    expect(await keptEverywhere('privacySparks')).toEqual(['nobody', 'nobody', 'nobody']);
    expect(log.lines.some((l) => l.startsWith('updatePrivacy API error: '))).toBe(true);
  });

  const refusedLate = { status: 500, delayMs: 300 };
  // Columns: fault of the first request, fault of the second (null for none), second choice,
  // outcomes, value shown after the first answer, value kept at the end. With both refused, the
  // changes get revisions 1 and 2 over a held 'all': refusing 1 puts nothing back because 2 is
  // newer, refusing 2 puts back 'all'. In the last row the first change is taken, so the held
  // value becomes 'nobody' and the second refusal returns to that.
  it.each([
    ['the later one taken', refusedLate, null, 'nobody', ['refused', 'taken'], 'nobody', 'nobody'],
    ['both refused', refusedLate, refusedLate, 'nobody', ['refused', 'refused'], 'nobody', 'all'],
    [
      'both refused, the later going back',
      refusedLate,
      refusedLate,
      'all',
      ['refused', 'refused'],
      'all',
      'all',
    ],
    [
      'the earlier one taken late, the later refused',
      { status: 0, delayMs: 300 },
      { status: 500, delayMs: 600 },
      'all',
      ['taken', 'refused'],
      'nobody',
      'nobody',
    ],
  ] as const)(
    'two changes of one choice on their way, %s',
    async (_case, firstFault, secondFault, second, outcomes, shownAfterFirst, kept) => {
      // Turns the outcome into a value and handles a rejection at once, so a refusal arriving
      // while the test waits elsewhere is not reported as unhandled.
      const settled = (p: Promise<void>) =>
        p.then(
          () => 'taken',
          () => 'refused',
        );
      await f.kit.control('/__test/fail', { path: '/api/user/privacy', times: 1, ...firstFault });
      const log = captureLog({ silent: true });
      const first = settled(f.auth.updatePrivacy({ privacyAvatar: 'nobody' }));
      // The second choice is made while the first request is still out.
      await vi.waitFor(async () => expect(await privacyBodies()).toHaveLength(1));
      // Set only once the first request has arrived, so that this single-use fault meets the later
      // request.
      if (secondFault) {
        await f.kit.control('/__test/fail', { path: '/api/user/privacy', times: 1, ...secondFault });
      }
      const later = settled(f.auth.updatePrivacy({ privacyAvatar: second }));
      expect(await first).toBe(outcomes[0]);
      // The newer change decides: the first one's refusal does not undo it.
      expect(f.auth.currentUser?.privacyAvatar).toBe(shownAfterFirst);
      expect(await later).toBe(outcomes[1]);
      log.stop();
      expect(await keptEverywhere('privacyAvatar')).toEqual([kept, kept, kept]);
    },
  );

  it('goes back to the value last loaded from the server, not to an older one', async () => {
    await f.auth.updatePrivacy({ privacyAvatar: 'nobody' });
    // Changed back on another device, and loaded here again.
    const demo = server().ctx.world.users.get(1);
    if (!demo) throw new Error('no seeded user 1');
    // Edits the server's record directly, so the client learns of it only through the refresh
    // below.
    demo.extra = { ...demo.extra, privacy_avatar: 'all' };
    await f.auth.refreshCurrentUser();
    expect(f.auth.currentUser?.privacyAvatar).toBe('all');

    await f.kit.control('/__test/fail', { path: '/api/user/privacy', status: 500, times: 1 });
    const log = captureLog({ silent: true });
    await expect(f.auth.updatePrivacy({ privacyAvatar: 'nobody' })).rejects.toThrow();
    log.stop();
    // The first change left 'nobody' as the held value. With nothing pending, the new send takes
    // the shown 'all' as held instead, and the refusal returns to that; going by the old held
    // value would give 'nobody'.
    expect(await keptEverywhere('privacyAvatar')).toEqual(['all', 'all', 'all']);
  });

  it('the server answering another value than the one chosen wins', async () => {
    const me = (await (
      await fetch(`${server().url}/api/users/me`, {
        headers: { Authorization: `Bearer ${await f.kit.secure.getToken()}` },
      })
    ).json()) as { user: Record<string, unknown> };
    // The failure hook also scripts a successful answer: the full user as the server has it, with
    // one choice set against the one sent below.
    await f.kit.control('/__test/fail', {
      path: '/api/user/privacy',
      status: 200,
      body: { success: true, user: { ...me.user, privacy_last_seen: 'all' } },
      times: 1,
    });
    await f.auth.updatePrivacy({ privacyLastSeen: 'nobody' });
    expect(await keptEverywhere('privacyLastSeen')).toEqual(['all', 'all', 'all']);
  });

  it('does nothing without a signed-in user', async () => {
    // Without `restoreAs` this holder has no current user; `f` is already signed in and cannot
    // serve here.
    const fresh = await createAuthFixture(server());
    try {
      await fresh.auth.updatePrivacy({ privacyAvatar: 'nobody' });
      expect(fresh.notifications()).toBe(0);
      expect(await fresh.kit.requests('/api/user/privacy')).toEqual([]);
    } finally {
      await fresh.dispose();
    }
  });
});
