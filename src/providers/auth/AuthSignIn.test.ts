/*
 * Walks the sign-in dialogue of `f.auth` against a dev server whose code is fixed: e-mail, code,
 * then the cloud password or profile set-up where the account needs one. Besides the returned
 * Boolean, the tests read the step, status and error, and in places the credential store, the
 * saved accounts and the server's own data. Answers the server would not give by itself are
 * injected through its control endpoint. The server serves the whole suite, while the fixture is
 * made anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { captureLog } from '../../platform/Logger';
import { deviceFile } from '../../services/api/DeviceFile';
import { AuthStatus, AuthStep } from '../AuthProvider';
import { createAuthFixture, type AuthFixture } from './auth.testKit';

let server: DevServer;
let f: AuthFixture;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the fixed code lets a test confirm any e-mail without
  // reading a message.
  server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  f = await createAuthFixture(server);
});
afterEach(async () => {
  await f.dispose();
});

/**
 * Makes the server answer `path` with the given status and body; `times: 1` limits this to a
 * single request, so each expected call needs its own `fail`.
 */
const fail = (path: string, status: number, body?: unknown) =>
  f.kit.control('/__test/fail', { path, status, body, times: 1 });

describe('sign-in steps', () => {
  it('takes a new account from e-mail through code to profile set-up and signs it in', async () => {
    const { auth, kit, accounts } = f;
    expect(await auth.sendCode('new.person@lumora.app')).toBe(true);
    expect(auth.step).toBe(AuthStep.code);

    // Any code other than the fixed 111111 is refused; the step stays on the code, so the user can
    // try again.
    expect(await auth.verifyCode('new.person@lumora.app', '000000')).toBe(false);
    expect(auth).toMatchObject({ step: AuthStep.code, error: 'Неверный код', isLoading: false });

    expect(await auth.verifyCode('new.person@lumora.app', '111111')).toBe(true);
    // The code is accepted, yet the status is not authenticated: without a completed profile the
    // sign-in stops at set-up and starts no live session.
    expect(auth).toMatchObject({
      step: AuthStep.profileSetup,
      status: AuthStatus.unauthenticated,
      error: undefined,
    });
    const newId = auth.currentUser!.id;
    // Token, user id and saved entry are written as soon as the code is confirmed, before the
    // profile exists; cancelling the set-up therefore has to undo all three.
    expect(await kit.secure.getToken()).toBeTruthy();
    expect(await kit.secure.getCurrentUserId()).toBe(newId);
    expect(accounts.accounts.map((a) => a.userId)).toEqual([newId]);

    // The blanks around the texts are deliberate: each is trimmed before it is sent, so " Ива "
    // arrives as "Ива". A null picture skips the upload.
    expect(await auth.completeProfileSetup(null, '  Люблю кофе ', ' Ива ', ' Новикова ')).toBe(true);
    expect(auth).toMatchObject({ status: AuthStatus.authenticated, step: AuthStep.email, isLoading: false });
    expect(auth.currentUser).toMatchObject({ id: newId, firstName: 'Ива', lastName: 'Новикова' });
    // The new name must reach three places besides the state: the server, the user's row in the
    // local database and the saved account entry.
    expect(server.ctx.world.users.get(newId)).toMatchObject({ first_name: 'Ива', bio: 'Люблю кофе' });
    expect((await kit.db.getUser(newId))?.firstName).toBe('Ива');
    expect(accounts.accounts.find((a) => a.userId === newId)?.user.firstName).toBe('Ива');
    await f.socketOpen(newId);
  });

  it('asks for the cloud password with its hint, refuses a wrong one and signs in with the right one', async () => {
    const { auth, kit } = f;
    await auth.sendCode('secure@lumora.app');
    // True means that the code was accepted, not that somebody is signed in; the dialogue has only
    // moved on to the password.
    expect(await auth.verifyCode('secure@lumora.app', '111111')).toBe(true);
    expect(auth).toMatchObject({
      step: AuthStep.cloudPassword,
      hint: 'классика',
      status: AuthStatus.initial,
    });
    // Nothing is stored before the password is confirmed.
    expect(await kit.secure.getToken()).toBeNull();

    expect(await auth.verifyCloudPassword('hunter3')).toBe(false);
    // A refusal keeps the step and the hint, and the next call shows that the same temporary token
    // can still be used.
    expect(auth).toMatchObject({ step: AuthStep.cloudPassword, error: 'Неверный пароль', hint: 'классика' });

    expect(await auth.verifyCloudPassword('hunter2')).toBe(true);
    expect(auth).toMatchObject({ status: AuthStatus.authenticated, hint: undefined, error: undefined });
    expect(auth.currentUser?.id).toBe(4);
    expect(await kit.secure.getCurrentUserId()).toBe(4);
    // The temporary token is used up: a second confirmation does nothing.
    expect(await auth.verifyCloudPassword('hunter2')).toBe(false);
    await f.socketOpen(4);
  });

  it('refuses a cloud password before any code confirmation without a call or a notification', async () => {
    expect(await f.auth.verifyCloudPassword('hunter2')).toBe(false);
    // Zero notifications show that the call returns before it touches the loading state, so no
    // view is redrawn for it.
    expect(f.notifications()).toBe(0);
    expect(await f.kit.requests('/api/auth/verify-cloud-password')).toHaveLength(0);
  });

  // A refusal without a message gets the fixed text of its step, and one with a message shows that
  // message. The third row claims success but carries no token, so it counts as an invalid answer.
  // `verifyCode` runs here without an earlier `sendCode`, which is why the step is still the
  // e-mail in all rows.
  it.each([
    { call: 'sendCode', status: 200, body: { success: false }, error: 'Не удалось отправить код' },
    { call: 'sendCode', status: 200, body: { success: false, message: 'Подождите' }, error: 'Подождите' },
    { call: 'verifyCode', status: 200, body: { success: true }, error: 'Неверный ответ сервера' },
    { call: 'verifyCode', status: 200, body: { success: false, message: 'Истёк' }, error: 'Истёк' },
    // Every "Exception: " goes, also one the server put into its own message.
    { call: 'verifyCode', status: 500, body: { message: 'Exception: Сбой' }, error: 'Сбой' },
  ])('$call answered $status $body fails with "$error"', async ({ call, status, body, error }) => {
    const path = call === 'sendCode' ? '/api/auth/send-code' : '/api/auth/verify-code';
    await fail(path, status, body);
    const ok =
      call === 'sendCode'
        ? await f.auth.sendCode('demo@lumora.app')
        : await f.auth.verifyCode('demo@lumora.app', '111111');
    expect(ok).toBe(false);
    expect(f.auth).toMatchObject({ error, isLoading: false, step: AuthStep.email });
  });

  it('sends a user marked complete but without a first name to profile set-up', async () => {
    // The completed flag alone is not enough: set-up is skipped only when the user is marked
    // complete and the trimmed first name is not empty.
    await f.kit.control('/__test/seed', {
      users: [{ id: 50, email: 'blank@lumora.app', first_name: '', extra: { profile_completed: true } }],
    });
    await f.auth.sendCode('blank@lumora.app');
    expect(await f.auth.verifyCode('blank@lumora.app', '111111')).toBe(true);
    expect(f.auth).toMatchObject({ step: AuthStep.profileSetup, status: AuthStatus.unauthenticated });
  });

  it('signs in with a locally built user when the set-up answer has none, and survives a failed avatar upload', async () => {
    const { auth } = f;
    await auth.sendCode('fresh@lumora.app');
    await auth.verifyCode('fresh@lumora.app', '111111');
    const id = auth.currentUser!.id;
    // Both upload paths are made to fail, so the picture cannot get through by either of them.
    await fail('/api/upload-photo', 500);
    await fail('/api/upload/avatar', 500);
    // Success without a user forces the local path: the signed-in user is copied with the new
    // names and marked complete.
    await fail('/api/users/profile', 200, { success: true });
    const log = captureLog({ silent: true });
    try {
      const ok = await auth.completeProfileSetup(deviceFile('/tmp/me.png', 'png'), '', 'Лев', '');
      expect(ok).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the silent capture does not leak into later
      // tests.
      log.stop();
    }
    expect(log.lines.some((l) => l.startsWith('Upload avatar error in setup: '))).toBe(true);
    expect(auth.status).toBe(AuthStatus.authenticated);
    // The faked answer holds no sparks, so 250 can only come from the user received at sign-in;
    // building a new user instead of copying that one would lose it.
    expect(auth.currentUser).toMatchObject({ id, firstName: 'Лев', profileCompleted: true, sparks: 250 });
  });

  it('reports a refused set-up in error and stays on the set-up step', async () => {
    const { auth } = f;
    await auth.sendCode('fresh@lumora.app');
    await auth.verifyCode('fresh@lumora.app', '111111');
    // A name of three blanks is trimmed to an empty one and still sent; the refusal comes from the
    // server, hence the 400 in the error text.
    expect(await auth.completeProfileSetup(null, '', '   ', '')).toBe(false);
    expect(auth).toMatchObject({ step: AuthStep.profileSetup, status: AuthStatus.unauthenticated });
    expect(auth.error).toContain('400');
  });

  it('cancelling profile set-up forgets the half-made account: token, stored id and saved entry', async () => {
    const { auth, kit, accounts } = f;
    await auth.sendCode('halfway@lumora.app');
    await auth.verifyCode('halfway@lumora.app', '111111');
    expect(accounts.accounts).toHaveLength(1);

    // State and in-memory token are cleared at once, but the credential store and the saved list
    // only within the returned promise, so it must be awaited before they are checked.
    await auth.cancelProfileSetup();
    expect(auth).toMatchObject({ step: AuthStep.email, error: undefined, currentUser: undefined });
    expect(kit.api.token).toBeUndefined();
    expect(await kit.secure.getToken()).toBeNull();
    expect(await kit.secure.getCurrentUserId()).toBeNull();
    expect(accounts.accounts).toHaveLength(0);
  });

  it('goes back from the code and the cloud-password views', async () => {
    const { auth } = f;
    await auth.sendCode('secure@lumora.app');
    // The wrong code leaves an error behind, which gives the reset something to clear.
    await auth.verifyCode('secure@lumora.app', '000000');
    auth.resetToEmailStep();
    expect(auth).toMatchObject({ step: AuthStep.email, error: undefined });

    await auth.sendCode('secure@lumora.app');
    // This account has a cloud password, so the right code leads to the password step, and the
    // return below starts from there.
    await auth.verifyCode('secure@lumora.app', '111111');
    auth.returnToCodeStep();
    expect(auth.step).toBe(AuthStep.code);
  });
});
