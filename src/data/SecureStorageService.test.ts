/*
 * Exercises how SecureStorageService splits its values between the credential store and the
 * preference store, using in-memory versions of both. A test seeds the stores through make, drives
 * the service, then reads the stores back directly, so a value that lands in the wrong place shows
 * up as clearly as one that is missing. The token cases cover the move out of the preference
 * store, including a move that fails. The remaining cases cover the number and text entries, and
 * what clearAll removes and keeps.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type PreferenceStore } from '../platform/Preferences';
import { createMemorySecureStore, type SecureStore } from '../platform/SecureStore';
import { SecureStorageService } from './SecureStorageService';

/**
 * The arguments are what the device already holds before the service is used. Both stores are
 * passed to the constructor, so its defaults, getSecureStore and getPreferences, are not called.
 */
function make(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(prefs);
  const store = createMemorySecureStore(secure);
  return { preferences, store, service: new SecureStorageService(store, preferences) };
}

/**
 * Reads a whole store, so that a comparison with toEqual also fails on an extra key. The two store
 * types name their getter differently; the presence of `read` tells which one was passed.
 */
async function snapshot(store: SecureStore | PreferenceStore): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of (await store.keys()).sort()) {
    out[key] = 'read' in store ? await store.read(key) : await store.getString(key);
  }
  return out;
}

describe('token', () => {
  it('is kept in the credential store only', async () => {
    const { service, store, preferences } = make();
    await service.saveToken('tok-1');
    expect(await snapshot(store)).toEqual({ lumora_jwt_token: 'tok-1' });
    expect(await snapshot(preferences)).toEqual({});
    expect(await service.getToken()).toBe('tok-1');
  });

  it('left in the preference store by an earlier installation is moved once', async () => {
    const { service, store, preferences } = make({ lumora_jwt_token: 'old', lumora_current_user_id: '7' });
    // The credential store starts empty, so getToken falls through to the preference store, writes
    // 'old' to the credential store and then removes the preference entry.
    expect(await service.getToken()).toBe('old');
    expect(await snapshot(store)).toEqual({ lumora_jwt_token: 'old' });
    expect(await snapshot(preferences)).toEqual({ lumora_current_user_id: '7' });
    // The preference entry is gone by now, so this answer can only come from the credential store.
    expect(await service.getToken()).toBe('old');
  });

  it('stays in the preference store when the move fails, for the next try', async () => {
    const { preferences } = make({ lumora_jwt_token: 'old' });
    // The spread keeps a working read that finds no token, so getToken gets as far as the write,
    // which is the only call that fails.
    const failing: SecureStore = {
      ...createMemorySecureStore(),
      write: async () => {
        throw new Error('keystore locked');
      },
    };
    await expect(new SecureStorageService(failing, preferences).getToken()).rejects.toThrow(
      'keystore locked',
    );
    // getToken removes the old entry only after the write has succeeded. In the opposite order
    // this failure would lose the token from both stores.
    expect(await preferences.getString('lumora_jwt_token')).toBe('old');
  });

  it('a newer credential wins over a leftover, and saving removes the leftover', async () => {
    const { service, preferences } = make({ lumora_jwt_token: 'old' }, { lumora_jwt_token: 'new' });
    // A token found in the credential store is returned at once, without a look at the preference
    // store, so 'old' is still there until saveToken removes it.
    expect(await service.getToken()).toBe('new');
    await service.saveToken('newer');
    expect(await preferences.getString('lumora_jwt_token')).toBeNull();
  });
});

describe('with nothing stored', () => {
  it('answers none', async () => {
    const { service } = make();
    expect(await service.getToken()).toBeNull();
    expect(await service.getCurrentUserId()).toBeNull();
    expect(await service.getUserProfileColor(1)).toBeNull();
    expect(await service.getUserPinnedChannelId(1)).toBeNull();
  });
});

describe('current user and per-user choices', () => {
  it('are stored under their keys', async () => {
    const { service, preferences, store } = make();
    await service.saveCurrentUserId(42);
    await service.saveUserProfileColor(42, 'ocean');
    await service.saveUserPinnedChannelId(42, 9001);
    // snapshot reads with getString, so the numbers 42 and 9001 appear here as text; the getters
    // below turn them back into numbers.
    expect(await snapshot(preferences)).toEqual({
      lumora_current_user_id: '42',
      user_profile_color_42: 'ocean',
      user_pinned_channel_42: '9001',
    });
    expect(await snapshot(store)).toEqual({});
    expect(await service.getCurrentUserId()).toBe(42);
    expect(await service.getUserProfileColor(42)).toBe('ocean');
    expect(await service.getUserPinnedChannelId(42)).toBe(9001);
    expect(await service.getUserProfileColor(43)).toBeNull();
  });

  // The entry is seeded first, so a call that did nothing would still answer 'ocean', and one that
  // stored the value as given would not answer null.
  it.each(['', 'default'])('a colour of %j removes the entry', async (color) => {
    const { service } = make({ user_profile_color_5: 'ocean' });
    await service.saveUserProfileColor(5, color);
    expect(await service.getUserProfileColor(5)).toBeNull();
  });

  // 0 and -3 fail the `channelId > 0` test, while null and undefined are turned away before it.
  it.each([0, -3, null, undefined])('a pinned channel of %j removes the entry', async (channelId) => {
    const { service } = make({ user_pinned_channel_5: '77' });
    await service.saveUserPinnedChannelId(5, channelId);
    expect(await service.getUserPinnedChannelId(5)).toBeNull();
  });

  it('survive clearAll, which removes the token and the current user', async () => {
    const { service, preferences, store } = make({ lumora_jwt_token: 'old' });
    await service.saveToken('tok');
    await service.saveCurrentUserId(5);
    await service.saveUserProfileColor(5, 'ocean');
    await service.saveUserPinnedChannelId(5, 77);
    // saveToken has already removed the seeded 'old', so a leftover is put back by hand. If
    // clearAll missed it, the next getToken would move it into the credential store and the
    // signed-out account would have a token again.
    await preferences.setString('lumora_jwt_token', 'leftover');
    await service.clearAll();
    expect(await snapshot(store)).toEqual({});
    expect(await snapshot(preferences)).toEqual({
      user_profile_color_5: 'ocean',
      user_pinned_channel_5: '77',
    });
  });
});
