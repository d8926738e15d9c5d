/*
 * Drives the removal of saved accounts through `f.auth` against a dev server that is started once
 * for the suite, with a fresh fixture for each test. A two-account set-up gives both accounts
 * local stores, and a wrapper around the driver's `delete` records the session at the moment a
 * file goes. The tests check the order of switching and deleting, and what remains when the switch
 * fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { captureLog } from '../../platform/Logger';
import { accountDatabaseName } from '../../services/MultiAccountService';
import { AuthStatus } from '../AuthProvider';
import { createAuthFixture, mountedContext, type AuthFixture } from './auth.testKit';

let server: DevServer;
let f: AuthFixture;

beforeAll(async () => {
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

const DEMO_FILE = accountDatabaseName(1);
const ANNA_FILE = accountDatabaseName(2);

/** Which files were deleted, and who was signed in and whose store was selected at that moment. */
function recordDeletions() {
  const deletions: { name: string; signedIn: number | undefined; selected: number | null }[] = [];
  // Bound before the spy replaces `delete`; looked up later, the name would lead back to the mock
  // and recurse without end.
  const remove = f.kit.driver.delete.bind(f.kit.driver);
  vi.spyOn(f.kit.driver, 'delete').mockImplementation(async (name) => {
    // The entry is complete before the real deletion starts, so it shows the session as it was
    // while the file still existed.
    deletions.push({
      name,
      signedIn: f.auth.currentUser?.id,
      selected: await f.kit.secure.getCurrentUserId(),
    });
    await remove(name);
  });
  return deletions;
}

/**
 * Demo (1) signed in with Anna (2) saved; each account has been current once, so both stores hold their
 * synchronised chats (Demo's 102, Anna's 103).
 */
async function bothAccountsWithStores() {
  const anna = await f.sessionFor(2);
  await f.restoreAs(1);
  await f.accounts.saveAccount(anna);
  // Switching to the account that is already current returns at once, so Demo has to go to Anna
  // and back for both to be loaded.
  await f.auth.switchAccount(anna, mountedContext);
  await f.auth.switchAccount(
    f.accounts.accounts.find((a) => a.userId === 1)!,
    mountedContext,
  );
  expect(f.auth.currentUser?.id).toBe(1);
  expect(await f.kit.driver.list()).toEqual(expect.arrayContaining([DEMO_FILE, ANNA_FILE]));
}

const storedChatIds = async () => (await f.kit.db.getChats()).map((c) => c.id);

describe('removing a saved account', () => {
  it('leaves the signed-in account for the other one before deleting its files', async () => {
    await bothAccountsWithStores();
    // Recording starts after the set-up, so the list holds only what the removal itself deletes.
    const deletions = recordDeletions();

    await f.auth.removeSavedAccount(1, mountedContext);

    expect(f.auth).toMatchObject({ status: AuthStatus.authenticated, isLoading: false });
    expect(f.auth.currentUser?.id).toBe(2);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([2]);
    // One entry, with Anna both signed in and selected, proves that the switch had finished before
    // Demo's file went.
    expect(deletions).toEqual([{ name: DEMO_FILE, signedIn: 2, selected: 2 }]);
    const files = await f.kit.driver.list();
    expect(files).toContain(ANNA_FILE);
    expect(files).not.toContain(DEMO_FILE);
    expect(await storedChatIds()).toContain(103);
  });

  it('of another account deletes only that account and switches nothing', async () => {
    await bothAccountsWithStores();
    const deletions = recordDeletions();
    // A spy without a mock implementation still calls through, so a wrong switch would also show
    // in the state checked below.
    const switchAccount = vi.spyOn(f.auth, 'switchAccount');

    await f.auth.removeSavedAccount(2, mountedContext);

    expect(switchAccount).not.toHaveBeenCalled();
    expect(f.auth.currentUser?.id).toBe(1);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1]);
    expect(deletions.map((d) => d.name)).toEqual([ANNA_FILE]);
    expect(await f.kit.driver.list()).toContain(DEMO_FILE);
    expect(await storedChatIds()).toContain(102);
  });

  it('signs out when the signed-in account was the only one saved', async () => {
    await f.restoreAs(1);
    await f.auth.removeSavedAccount(1, mountedContext);
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
    expect(f.accounts.accounts).toHaveLength(0);
    expect(await f.kit.driver.list()).not.toContain(DEMO_FILE);
  });

  it('keeps the signed-in account, listed and with its files, when the switch away fails', async () => {
    await bothAccountsWithStores();
    const deletions = recordDeletions();
    // `saveToken` is the first awaited step of the switch, so the failure comes before the
    // database, the active account or `currentUser` change.
    vi.spyOn(f.kit.secure, 'saveToken').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog({ silent: true });

    await f.auth.removeSavedAccount(1, mountedContext);
    log.stop();

    expect(log.lines).toContain('Error switching account: Error: disk full');
    expect(f.auth.currentUser?.id).toBe(1);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1, 2]);
    expect(deletions).toEqual([]);
    // Chat 102 is Demo's, so the database that is open is still the one of the account that
    // stayed.
    expect(await storedChatIds()).toContain(102);
  });
});
