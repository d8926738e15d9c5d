// The user profile page's state: what its loads found and what its actions changed. The page and its
// sections read it through `useWatch`; loads and actions write it, each write telling the page once.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Chat } from '../../../models/Chat';
import type { User } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';

/** What the page draws, which `update` writes. */
export type UserProfileFields = Omit<
  UserProfileState,
  keyof ChangeNotifier | 'update' | 'replaceGift' | 'markBlocked'
>;

export class UserProfileState extends ChangeNotifier {
  /** The loaded profile (the local row first, then the server's). */
  user: User | null = null;
  /** Replaced whole by each load; one element replaced by an upgrade. */
  gifts: UserGift[] = [];
  /** A server gift load runs while no gift is shown. */
  isLoadingGifts = false;
  /** The channel the user pinned, once resolved. */
  pinnedChannel: Chat | null = null;

  update(patch: Partial<UserProfileFields>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /** An upgraded gift takes the place of the shown one with its id; a gift not shown changes nothing. */
  replaceGift(upgraded: UserGift): void {
    if (!this.gifts.some((g) => g.id === upgraded.id)) return;
    this.update({ gifts: this.gifts.map((g) => (g.id === upgraded.id ? upgraded : g)) });
  }

  /** The loaded user after a block or unblock the server took. */
  markBlocked(blocked: boolean): void {
    if (this.user !== null) this.update({ user: this.user.copyWith({ isBlocked: blocked }) });
  }
}
