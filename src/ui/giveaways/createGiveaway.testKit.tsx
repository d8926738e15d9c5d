// The create-giveaway form pushed on a navigator under an account holder with a balance. Use with fake
// timers.
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { ApiService } from '../../services/ApiService';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import { CreateGiveawayScreen } from './CreateGiveawayScreen';

const OWN = chat({ id: 500, title: '📢 Мой блог', type: 'channel', isChannel: true });

/** The account holder as the form uses it: the balance, and its three ways of changing it. */
class SparksAuth extends FakeAuth {
  setSparks = vi.fn((sparks: number) => this.setCurrentUser(this.currentUser!.copyWith({ sparks })));
  deductSparks = vi.fn((amount: number) => this.setSparks(Math.max(0, this.currentUser!.sparks - amount)));
  refreshCurrentUser = vi.fn(() => Promise.resolve());
}

/** Lets `ms` pass on the fake clock, flushing React updates. */
export async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pushes the form for the channel `OWN`, talking to `api`; `closed` completes with what the form closes
 * with.
 */
export async function openForm(sparks: number, api: ApiService) {
  const auth = new SparksAuth();
  auth.currentUser = user({ id: 1, sparks });
  const { nav } = mountWithHolders(<p>list</p>, auth, new FakeChat(), { api });
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = nav.push(new PageRoute<boolean>({ builder: () => <CreateGiveawayScreen chat={OWN} /> }));
  });
  await flush(400);
  return { auth, nav, closed };
}

export const form = () => screen.getByTestId('create-giveaway-screen');
export const pay = () => screen.getByTestId('giveaway-pay') as HTMLButtonElement;
export const snack = () => SnackBarController.instance.current?.options.text;
