// Where the sheet's upgrade reaches the app: the REST client, the chat holder (which keeps the upgraded
// gift on the device), the snack bars and the secure random source. Tests provide their own through the
// context.
import { createContext } from 'react';
import type { ChatProvider } from '../../providers/ChatProvider';
import type { ApiService } from '../../services/ApiService';
import { showSnackBar } from '../toolkit/SnackBarController';
import type { GiftUpgradeDeps } from './upgrade/GiftUpgradeSession';
import { secureRandom } from './upgrade/RandomSource';

type GiftUpgradeAuth = GiftUpgradeDeps['auth'];

/** `chats` is asked for only when an upgrade is stored, so a sheet that upgrades nothing never makes it. */
export function defaultGiftUpgradeDeps(
  api: Pick<ApiService, 'upgradeGift'>,
  auth: GiftUpgradeAuth,
  chats: () => Pick<ChatProvider, 'storeUpgradedGift'>,
): GiftUpgradeDeps {
  return {
    upgradeGift: (giftRecordId, preselected) => api.upgradeGift(giftRecordId, preselected),
    auth,
    updateUserGift: (gift) => chats().storeUpgradedGift(gift),
    showSnackBar,
    random: secureRandom,
  };
}

/** Replacements for some of the defaults. */
export const GiftUpgradeDepsContext = createContext<Partial<GiftUpgradeDeps> | null>(null);
