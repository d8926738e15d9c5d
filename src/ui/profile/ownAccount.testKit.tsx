// The signed-in account (the real account holder, see the providers' kit) on a navigator, and a scripted
// server for it.
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';
import type { OwnAccount } from '../../providers/auth/ownAccount.testKit';
import { FakeAuth, FakeChat, mountWithHolders, type MountedHome } from '../screens/home.testKit';

export { signedInAccount, type OwnAccount } from '../../providers/auth/ownAccount.testKit';

/**
 * The navigator with `home` over the real account holder, which the scope takes as it takes the fake; its
 * pages reach the server through the account's REST client.
 */
export function mountOverAccount(
  account: OwnAccount,
  home: ReactNode = <p>home</p>,
  chats = new FakeChat(),
): Pick<MountedHome, 'nav' | 'chats' | 'haptics'> {
  const { nav, haptics } = mountWithHolders(home, account.auth as unknown as FakeAuth, chats, {
    api: account.api,
  });
  return { nav, chats, haptics };
}

/** The server taking every request: what it answers a path named in `answers`, else {success: true}. */
export function answeringWith(answers: Readonly<Record<string, unknown>>): AxiosAdapter {
  return async (config) => ({
    data: answers[config.url ?? ''] ?? { success: true },
    status: 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  });
}
