/*
 * Checks the process-wide gift list cache and the comparison that decides whether two lists look
 * the same. The cache is static and has no way to be cleared, so entries written by one case stay
 * visible to later ones. Gifts are built from one template with single fields overridden, which
 * ties each comparison result to exactly one field.
 */
import { describe, expect, it } from 'vitest';
import { UserGift, type UserGiftInit } from '../models/UserGift';
import { ProfileCacheService } from './ProfileCacheService';

/**
 * Overrides are spread last so that they win over the defaults.
 */
const gift = (over: Partial<UserGiftInit> = {}) =>
  new UserGift({
    id: 1,
    userId: 9,
    giftId: 'bear',
    giftName: 'Мишка',
    modelName: 'Мишка',
    modelFile: 'lib/assets/gifts/bear.json',
    ...over,
  });

describe('ProfileCacheService', () => {
  // The cache is process-wide and never evicted: each case uses its own user ids.
  it('keeps the latest list per user and ignores ids below 1', () => {
    const first = [gift()];
    const second = [gift({ id: 2 })];
    ProfileCacheService.set(101, first);
    ProfileCacheService.set(101, second);
    ProfileCacheService.set(0, first);
    ProfileCacheService.set(-3, first);

    // toBe checks identity: the cache hands back the very array it was given, not a copy, and the
    // second set has replaced the first.
    expect(ProfileCacheService.getGifts(101)).toBe(second);
    expect(ProfileCacheService.get(101)?.gifts).toBe(second);
    expect(ProfileCacheService.getGifts(0)).toBeNull();
    expect(ProfileCacheService.get(-3)).toBeNull();
    expect(ProfileCacheService.getGifts(102)).toBeNull();
  });

  it.each([
    ['the comment', { comment: 'new' }, true],
    ['the pin flag', { isPinned: true }, true],
    ['the hidden flag', { isHidden: true }, true],
    ['the name', { giftName: 'Другое' }, true],
    ['the id', { id: 2 }, false],
    ['the upgrade', { isUpgraded: true }, false],
    ['the model', { modelFile: 'lib/assets/gifts/heart.json' }, false],
    ['the backdrop', { backdropName: 'Onyx' }, false],
    ['the pattern', { patternName: 'Stars' }, false],
    ['the number', { nftNumber: 7 }, false],
  ])('lists differing only in %s (%o) compare as equal: %s', (_what, change, equal) => {
    // The first pair matches and only the second may differ, so a comparison that stopped after
    // index 0 would wrongly report the changed lists as equal.
    const a = [gift({ id: 5 }), gift()];
    const b = [gift({ id: 5 }), gift(change)];
    expect(ProfileCacheService.areGiftsEqual(a, b)).toBe(equal);
  });

  it('compares lengths and identity', () => {
    const list = [gift()];
    expect(ProfileCacheService.areGiftsEqual(list, list)).toBe(true);
    // The lengths are compared before any element, so the missing gift at index 0 of the empty
    // list is never read.
    expect(ProfileCacheService.areGiftsEqual(list, [])).toBe(false);
    expect(ProfileCacheService.areGiftsEqual([], [])).toBe(true);
  });
});
