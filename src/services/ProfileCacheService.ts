// The last gift list seen for each user, kept for the whole process (across sign-outs and account switches,
// since entries are per user id), so a profile can show gifts at once and redraw only on a real change.
import type { UserGift } from '../models/UserGift';

export interface CachedUserProfile {
  readonly gifts: readonly UserGift[];
}

export class ProfileCacheService {
  private static readonly _cache = new Map<number, CachedUserProfile>();

  private constructor() {}

  static set(userId: number, gifts: readonly UserGift[]): void {
    if (userId <= 0) return;
    ProfileCacheService._cache.set(userId, { gifts });
  }

  static get(userId: number): CachedUserProfile | null {
    if (userId < 1) return null;
    return ProfileCacheService._cache.get(userId) ?? null;
  }

  static getGifts(userId: number): readonly UserGift[] | null {
    return ProfileCacheService.get(userId)?.gifts ?? null;
  }

  /** Compares only what changes a gift's picture; names, comment, pin and hidden flags are ignored. */
  static areGiftsEqual(a: readonly UserGift[], b: readonly UserGift[]): boolean {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      const y = b[i];
      if (
        x.id !== y.id ||
        x.isUpgraded !== y.isUpgraded ||
        x.modelFile !== y.modelFile ||
        x.backdropName !== y.backdropName ||
        x.patternName !== y.patternName ||
        x.nftNumber !== y.nftNumber
      ) {
        return false;
      }
    }
    return true;
  }
}
