// Fakes for the upgrade's dependencies: a scripted random source, an account holder, a server call
// answered by the test, and a store whose writes the test completes.
import { vi } from 'vitest';
import { User } from '../../../models/User';
import { UserGift, type UserGiftInit } from '../../../models/UserGift';
import type { JsonMap } from '../../../services/ApiService';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import type { GiftUpgradeDeps } from './GiftUpgradeSession';
import type { RandomSource } from './RandomSource';
import type { UpgradePreselected } from './upgradeDraw';

/** Integers from the script (then 0), every real 0.5. */
function scriptedRandom(ints: number[]): RandomSource {
  // Copied because shift() empties the queue as it goes, and the caller's array must stay as the
  // test wrote it.
  const queue = [...ints];
  return {
    nextInt: (max) => {
      const n = queue.shift() ?? 0;
      // An index past the end would give the draw an undefined entry, so a bad script fails here
      // instead. drawUpgrade asks for the target model first, then the target backdrop, then the
      // reel fillers: ints [3, 5] fix the two targets and leave every filler at entry 0.
      if (n >= max) throw new Error(`scripted ${n} is not below ${max}`);
      return n;
    },
    nextDouble: () => 0.5,
  };
}

export function ordinaryGift(fields: Partial<UserGiftInit> = {}): UserGift {
  // The overrides are spread last, so a test's value wins over the default. The default userId 7
  // is also the kit's default signed-in user, which makes that user the gift's owner.
  return new UserGift({
    id: 41,
    userId: 7,
    giftId: 'quorvel',
    giftName: 'Bumblebee',
    modelName: 'Bumblebee',
    modelFile: 'lib/assets/gifts/quorvel/Bumblebee.json',
    patternName: 'Stars',
    patternSvg: '<svg/>',
    comment: 'С днём рождения',
    createdAt: '2024-05-03 07:05:09',
    ...fields,
  });
}

/**
 * Both balance methods only record their call; currentUser.sparks keeps its starting value, so a
 * test checks the calls list and not the balance.
 */
class FakeUpgradeAuth {
  currentUser: User | undefined;
  readonly calls: string[] = [];

  constructor(user: { id: number; sparks: number } | undefined) {
    this.currentUser = user ? new User({ id: user.id, sparks: user.sparks, firstName: 'Ира' }) : undefined;
  }

  setSparks(sparks: number): void {
    this.calls.push(`setSparks ${sparks}`);
  }

  deductSparks(amount: number): void {
    this.calls.push(`deductSparks ${amount}`);
  }
}

export interface UpgradeKit {
  deps: GiftUpgradeDeps;
  auth: FakeUpgradeAuth;
  requests: { giftRecordId: number; preselected: UpgradePreselected }[];
  snacks: SnackBarOptions[];
  stored: UserGift[];
  /** Order of the store's completion, the callback and the confetti. */
  events: string[];
  answer: (reply: JsonMap | undefined) => Promise<void>;
  finishStore: () => Promise<void>;
}

export function upgradeKit(options: { sparks?: number; userId?: number; ints?: number[] } = {}): UpgradeKit {
  const auth = new FakeUpgradeAuth({ id: options.userId ?? 7, sparks: options.sparks ?? 1500 });
  const requests: UpgradeKit['requests'] = [];
  const snacks: SnackBarOptions[] = [];
  const stored: UserGift[] = [];
  const events: string[] = [];
  // Until the matching call has been made these do nothing, so answering or finishing too early is
  // silently lost. Each new call replaces the resolver, and an earlier promise still pending can
  // then no longer be settled.
  let reply: (r: JsonMap | undefined) => void = () => undefined;
  let storeDone: () => void = () => undefined;
  const deps: GiftUpgradeDeps = {
    upgradeGift: (giftRecordId, preselected) => {
      requests.push({ giftRecordId, preselected });
      return new Promise((resolve) => (reply = resolve));
    },
    auth,
    updateUserGift: (gift) => {
      stored.push(gift);
      // The gift is in `stored` as soon as the call is made, but the event is added only once
      // finishStore resolves the write. That gap lets a test look at the state while the write is
      // pending.
      return new Promise<void>((resolve) => (storeDone = resolve)).then(() => {
        events.push('stored');
      });
    },
    showSnackBar: (o) => snacks.push(o),
    random: scriptedRandom(options.ints ?? []),
  };
  return {
    deps,
    auth,
    requests,
    snacks,
    stored,
    events,
    answer: async (r) => {
      reply(r);
      // Advancing by zero lets the promise continuations run before the test goes on. It needs
      // vitest's fake timers to be switched on.
      await vi.advanceTimersByTimeAsync(0);
    },
    finishStore: async () => {
      storeDone();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}
