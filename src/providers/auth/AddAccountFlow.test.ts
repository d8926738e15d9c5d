/*
 * Runs the add-account dialogue against a development server shared by the suite, with a new
 * fixture per test in which user 1 is already signed in. The flow is driven through its code and
 * cloud password steps, and after each refusal the holder, the API token and the saved accounts
 * are compared with what they were before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { AuthStatus, AuthStep } from '../AuthProvider';
import { createAuthFixture, mountedContext, unmountedContext, type AuthFixture } from './auth.testKit';

let server: DevServer;
let f: AuthFixture;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed code makes both outcomes predictable:
  // "111111" is accepted and "000000" refused.
  server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  f = await createAuthFixture(server);
  // Demo (1) is signed in.
  await f.restoreAs(1);
  await f.auth.refreshCurrentUser();
});
afterEach(async () => {
  await f.dispose();
});

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Nothing of the signed-in account or of the holder's own sign-in has moved. */
async function expectDemoUntouched(token: string | undefined) {
  // The flow writes its step, error and hint into a state of its own. After a wrong code it stands
  // at the code step with an error, while the holder must still show the email step and no error.
  expect(f.auth).toMatchObject({
    status: AuthStatus.authenticated,
    step: AuthStep.email,
    isLoading: false,
    error: undefined,
    hint: undefined,
  });
  expect(f.auth.currentUser?.id).toBe(1);
  expect(f.kit.api.token).toBe(token);
  expect(await f.kit.secure.getCurrentUserId()).toBe(1);
  expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1]);
}

describe('adding an account', () => {
  // The rows differ in whether the context is mounted. The account is saved before that is
  // checked, so both end with accounts 1 and 4, but the switch to 4 happens only in the first.
  it.each([
    { shown: true, context: mountedContext, current: 4 },
    { shown: false, context: unmountedContext, current: 1 },
  ])(
    'keeps the signed-in account until the new one is confirmed, then saves it (view shown: $shown)',
    async ({ context, current }) => {
      const demoToken = f.kit.api.token;
      const flow = f.auth.startAddAccount(context, messageOf);
      expect(await flow.sendCode('secure@lumora.app')).toBe(true);
      expect(await flow.verifyCode('secure@lumora.app', '000000')).toBe(false);
      expect(flow).toMatchObject({ step: AuthStep.code, error: 'Неверный код', isLoading: false });
      await expectDemoUntouched(demoToken);

      expect(await flow.verifyCode('secure@lumora.app', '111111')).toBe(true);
      // A correct code is not enough for this account: the flow moves on to the cloud password,
      // and nothing is saved until that is confirmed too.
      expect(flow).toMatchObject({
        step: AuthStep.cloudPassword,
        hint: 'классика',
        awaitsCloudPassword: true,
      });
      expect(await flow.verifyCloudPassword('hunter3')).toBe(false);
      await expectDemoUntouched(demoToken);

      expect(await flow.verifyCloudPassword('hunter2')).toBe(true);
      expect(flow.addedUser?.id).toBe(4);
      // The view that added the account is closing: it stays busy.
      expect(flow.isLoading).toBe(true);
      expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1, 4]);
      expect(f.auth.currentUser?.id).toBe(current);
      expect(f.auth.step).toBe(AuthStep.email);
    },
  );

  it('refuses a confirmation without a user, which the own sign-in would take', async () => {
    // Replaces one answer with a success that carries a token but no user. The flow is built with
    // `userOptional: false`, so it must refuse this with its own text; otherwise `_keep` would
    // build and save an account from an empty map.
    await f.kit.control('/__test/fail', {
      path: '/api/auth/verify-code',
      status: 200,
      body: { success: true, token: 'jwt-without-user' },
      times: 1,
    });
    const flow = f.auth.startAddAccount(mountedContext, messageOf);
    await flow.sendCode('anna@lumora.app');
    expect(await flow.verifyCode('anna@lumora.app', '111111')).toBe(false);
    expect(flow.error).toBe('Неверный код подтверждения');
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1]);
  });
});
