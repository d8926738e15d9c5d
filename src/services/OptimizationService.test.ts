/*
 * Checks how the gift bubbles switch moves between memory and the preference store. Each case
 * builds its own service over an in-memory store, so nothing carries over through the shared
 * instance. The value starts as on, init replaces it with what the store holds, and a change goes
 * to memory and listeners before it goes to the store. Read and write failures are simulated by
 * wrapping the store, and neither may reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type PreferenceStore } from '../platform/Preferences';
import { GIFT_BUBBLES_KEY, OptimizationService } from './OptimizationService';

/**
 * Breaks one operation and leaves the other working. The override stands after the spread so that
 * it replaces the store's own method.
 */
function failing(store: PreferenceStore, what: 'read' | 'write'): PreferenceStore {
  const boom = async () => {
    throw new Error('storage');
  };
  return what === 'read' ? { ...store, getBool: boom } : { ...store, setBool: boom };
}

describe('OptimizationService', () => {
  it.each([
    [{}, true],
    [{ [GIFT_BUBBLES_KEY]: 'false' }, false],
    [{ [GIFT_BUBBLES_KEY]: 'true' }, true],
    [{ [GIFT_BUBBLES_KEY]: 'garbage' }, true],
  ])('stored %j gives %s after init', async (stored, expected) => {
    const service = new OptimizationService({ preferences: createMemoryPreferences(stored) });
    // The constructor reads nothing, so even a stored 'false' shows as on until init has finished.
    expect(service.giftBubblesEnabled).toBe(true);
    await service.init();
    expect(service.giftBubblesEnabled).toBe(expected);
    expect(service.initialized).toBe(true);
  });

  it('falls back to on when the store cannot be read', async () => {
    const prefs = createMemoryPreferences({ [GIFT_BUBBLES_KEY]: 'false' });
    const service = new OptimizationService({ preferences: failing(prefs, 'read') });
    await service.init();
    expect(service.giftBubblesEnabled).toBe(true);
    expect(service.initialized).toBe(true);
  });

  it('reads the store only once per process', async () => {
    const prefs = createMemoryPreferences({ [GIFT_BUBBLES_KEY]: 'false' });
    const service = new OptimizationService({ preferences: prefs });
    await service.init();
    // Changes the store behind the service's back. The second init returns the promise kept from
    // the first, so the value stays false although true is now stored.
    await prefs.setBool(GIFT_BUBBLES_KEY, true);
    await service.init();
    expect(service.giftBubblesEnabled).toBe(false);
  });

  it('persists the switch under its key and tells listeners at once', async () => {
    const prefs = createMemoryPreferences();
    const service = new OptimizationService({ preferences: prefs });
    await service.init();
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.giftBubblesEnabled));

    // Left unawaited on purpose: the value and the listeners are updated before the first await
    // inside the call, so seen is already filled when the promise comes back.
    const pending = service.setGiftBubblesEnabled(false);
    expect(seen).toEqual([false]);
    await pending;
    // Setting the value it already has returns early, so seen still holds one entry.
    await service.setGiftBubblesEnabled(false);
    expect(seen).toEqual([false]);
    expect(await prefs.getString(GIFT_BUBBLES_KEY)).toBe('false');

    const restarted = new OptimizationService({ preferences: prefs });
    await restarted.init();
    expect(restarted.giftBubblesEnabled).toBe(false);
  });

  it('keeps the new value when it cannot be stored', async () => {
    const service = new OptimizationService({ preferences: failing(createMemoryPreferences(), 'write') });
    await expect(service.setGiftBubblesEnabled(false)).resolves.toBeUndefined();
    expect(service.giftBubblesEnabled).toBe(false);
  });
});
