/*
 * Tests the mute flag over in-memory preferences: written and read back through the module, then
 * read from a value seeded directly under the key.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/Preferences';
import { channelMutedKey, readChannelMuted, writeChannelMuted } from './ChannelMuteStore';

describe('the channel mute flag', () => {
  it('is kept per chat under "channel_muted_" + id; a chat never switched is not muted', async () => {
    const store = createMemoryPreferences();
    expect(channelMutedKey(605)).toBe('channel_muted_605');
    expect(await readChannelMuted(605, store)).toBe(false);
    await writeChannelMuted(605, true, store);
    // Reads the store by the literal key, because a changed key would orphan flags already saved
    // on devices.
    expect(await store.getBool('channel_muted_605')).toBe(true);
    expect(await readChannelMuted(605, store)).toBe(true);
    expect(await readChannelMuted(606, store)).toBe(false);
    await writeChannelMuted(605, false, store);
    expect(await readChannelMuted(605, store)).toBe(false);
  });

  it('reads a value that is not a Boolean as not muted', async () => {
    // A non-empty string is truthy, so passing it through unchecked would mute the chat.
    const store = createMemoryPreferences({ channel_muted_7: 'yes' });
    expect(await readChannelMuted(7, store)).toBe(false);
  });
});
