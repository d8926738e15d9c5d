// The stored gifts that gift messages are drawn with, looked up by record id and kept for the session. A
// gift upgraded on this device is stored, not written into the message of the person who sent it, so its
// message's bubble finds the upgraded look here.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { DatabaseHelper } from '../data/DatabaseHelper';
import type { UserGift } from '../models/UserGift';
import { debugPrint } from '../platform/Logger';

export interface GiftRecordStore {
  getUserGift(id: number): Promise<UserGift | undefined>;
}

export class StoredGifts extends ChangeNotifier {
  private static _instance: StoredGifts | undefined;

  static get instance(): StoredGifts {
    return (StoredGifts._instance ??= new StoredGifts(DatabaseHelper.instance));
  }

  /** By account and record id: the stored gift, or null when there is none. */
  private readonly known = new Map<string, UserGift | null>();
  private readonly reading = new Set<string>();

  constructor(private readonly store: GiftRecordStore) {
    super();
  }

  /** Undefined until looked up; null when nothing is stored under that id. */
  peek(userId: number, giftId: number): UserGift | null | undefined {
    return this.known.get(`${userId}:${giftId}`);
  }

  /** Reads the gift once per account and id; notifies when it is known. */
  lookUp(userId: number, giftId: number): void {
    const key = `${userId}:${giftId}`;
    if (giftId < 1 || this.known.has(key) || this.reading.has(key)) return;
    this.reading.add(key);
    this.store.getUserGift(giftId).then(
      (gift) => this.settle(key, gift ?? null),
      (e: unknown) => {
        debugPrint(`StoredGifts.lookUp error: ${String(e)}`);
        this.settle(key, null);
      },
    );
  }

  /** A gift just changed on this device (an upgrade); it wins over any read still under way. */
  remember(userId: number, gift: UserGift): void {
    this.known.set(`${userId}:${gift.id}`, gift);
    this.notifyListeners();
  }

  private settle(key: string, gift: UserGift | null): void {
    this.reading.delete(key);
    if (this.known.has(key)) return;
    this.known.set(key, gift);
    this.notifyListeners();
  }
}
