// The own profile page's gift list: shown at once from the memory cache, else from the stored rows, then
// replaced by the server's list when it differs. A failed server call keeps what is shown, cached and
// stored (only a real empty answer empties them). Every result is applied only while it still belongs to
// the signed-in account, so a load that ends after an account switch changes nothing.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import type { JsonMap } from '../../../services/ApiService';
import { ProfileCacheService } from '../../../services/ProfileCacheService';

export interface OwnGiftsDeps {
  currentUser(): User | undefined;
  refreshCurrentUser(): Promise<void>;
  cachedGifts(userId: number): readonly UserGift[] | null;
  cacheGifts(userId: number, gifts: readonly UserGift[]): void;
  storedGifts(userId: number): Promise<readonly UserGift[]>;
  storeGifts(userId: number, gifts: readonly UserGift[]): Promise<void>;
  /** The server's list; raises when it could not be read. */
  serverGifts(userId: number): Promise<JsonMap[]>;
  log(text: string): void;
}

const RECIPIENT_FIELDS = [
  ['recipient_id', (u: User) => u.id],
  ['recipient_first_name', (u: User) => u.firstName],
  ['recipient_last_name', (u: User) => u.lastName],
  ['recipient_username', (u: User) => u.username],
  ['recipient_avatar', (u: User) => u.avatar],
] as const;

/** A server row with the signed-in user as its recipient where the row names none. */
export function withRecipient(row: JsonMap, me: User | undefined): JsonMap {
  const copy = { ...row };
  if (!me) return copy;
  for (const [key, read] of RECIPIENT_FIELDS) if (!(key in copy)) copy[key] = read(me);
  return copy;
}

export class OwnGiftsLoader extends ChangeNotifier {
  private _gifts: readonly UserGift[] = [];
  private _isLoadingGifts = false;
  private _lastLoadedUserId: number | null = null;

  /** Fills the list from the cache at once, else from the stored rows when they arrive. */
  constructor(private readonly deps: OwnGiftsDeps) {
    super();
    const user = deps.currentUser();
    if (!user) return;
    const cached = deps.cachedGifts(user.id);
    if (cached && cached.length > 0) {
      this._gifts = cached;
      return;
    }
    deps.storedGifts(user.id).then(
      (stored) => this.applyStored(user.id, stored),
      (e: unknown) => deps.log(`Error reading stored gifts in profile tab: ${String(e)}`),
    );
  }

  get gifts(): readonly UserGift[] {
    return this._gifts;
  }

  /** A server load runs that started while no gift was shown. */
  get isLoadingGifts(): boolean {
    return this._isLoadingGifts;
  }

  get lastLoadedUserId(): number | null {
    return this._lastLoadedUserId;
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  private isCurrent(userId: number): boolean {
    return this.deps.currentUser()?.id === userId;
  }

  private set(patch: { gifts?: readonly UserGift[]; isLoadingGifts?: boolean }): void {
    if (patch.gifts !== undefined) this._gifts = patch.gifts;
    if (patch.isLoadingGifts !== undefined) this._isLoadingGifts = patch.isLoadingGifts;
    this.notifyListeners();
  }

  private applyStored(userId: number, stored: readonly UserGift[]): void {
    if (!this.shown || stored.length === 0 || this._gifts.length > 0 || !this.isCurrent(userId)) return;
    this.set({ gifts: stored });
    this.deps.cacheGifts(userId, stored);
  }

  /** After the first frame: the user is refreshed in the background and the gifts are loaded. */
  startAfterFirstFrame(): void {
    void this.deps.refreshCurrentUser().catch((e: unknown) => this.deps.log(String(e)));
    const user = this.deps.currentUser();
    if (user) void this.loadUserGifts(user.id);
  }

  /**
   * The check each build runs: true when `userId` is not the one last loaded, which is then recorded and
   * wants a load. Another account's gifts are cleared at once rather than shown until the new list comes.
   */
  userChanged(userId: number): boolean {
    if (userId === this._lastLoadedUserId) return false;
    const switched = this._lastLoadedUserId !== null;
    this._lastLoadedUserId = userId;
    if (switched && (this._gifts.length > 0 || this._isLoadingGifts)) {
      this.set({ gifts: [], isLoadingGifts: false });
    }
    return true;
  }

  async loadUserGifts(userId: number): Promise<void> {
    const { deps } = this;
    this._lastLoadedUserId = userId;
    if (this._gifts.length === 0) {
      const cached = deps.cachedGifts(userId);
      if (cached && cached.length > 0) {
        if (this.shown && this.isCurrent(userId)) this.set({ gifts: cached });
      } else {
        try {
          this.applyStored(userId, await deps.storedGifts(userId));
        } catch (e) {
          deps.log(`Error reading stored gifts in profile tab: ${String(e)}`);
        }
      }
    }
    try {
      if (this._gifts.length === 0 && this.shown) this.set({ isLoadingGifts: true });
      const rows = await deps.serverGifts(userId);
      if (!this.shown || !this.isCurrent(userId)) return;
      const me = deps.currentUser();
      const list = rows.map((row) => UserGift.fromJson(withRecipient(row, me), userId));
      const changed = !ProfileCacheService.areGiftsEqual(this._gifts, list);
      deps.cacheGifts(userId, list);
      await deps.storeGifts(userId, list);
      if (this.shown && this.isCurrent(userId) && (changed || this._isLoadingGifts)) {
        this.set({ gifts: list, isLoadingGifts: false });
      }
    } catch (e) {
      deps.log(`Error loading user gifts in profile tab: ${String(e)}`);
    } finally {
      if (this.shown && this.isCurrent(userId) && this._isLoadingGifts) this.set({ isLoadingGifts: false });
    }
  }

  /** Puts an upgraded gift in the place of the one with its id; neither cache nor rows are touched. */
  replaceUpgraded(gift: UserGift): void {
    const i = this._gifts.findIndex((g) => g.id === gift.id);
    if (i < 0) return;
    this.set({ gifts: this._gifts.map((g, j) => (j === i ? gift : g)) });
  }
}
