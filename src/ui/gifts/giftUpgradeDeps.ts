// Where the sheet's upgrade reaches the app: the REST client, the local store, the snack bars and the
// secure random source. Tests provide their own through the context.
import { createContext } from 'react';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { ApiService } from '../../services/ApiService';
import { showSnackBar } from '../toolkit/SnackBarController';
import type { GiftUpgradeDeps } from './upgrade/GiftUpgradeSession';
import { secureRandom } from './upgrade/RandomSource';

type GiftUpgradeAuth = GiftUpgradeDeps['auth'];

export function defaultGiftUpgradeDeps(auth: GiftUpgradeAuth): GiftUpgradeDeps {
  return {
    upgradeGift: (giftRecordId, preselected) => ApiService.instance.upgradeGift(giftRecordId, preselected),
    auth,
    updateUserGift: (gift) => DatabaseHelper.instance.updateUserGift(gift),
    showSnackBar,
    random: secureRandom,
  };
}

/** Replacements for some of the defaults. */
export const GiftUpgradeDepsContext = createContext<Partial<GiftUpgradeDeps> | null>(null);
