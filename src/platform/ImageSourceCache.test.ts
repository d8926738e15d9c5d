/*
 * Checks which source an ImageSourceCache drops and when it releases it. The release callback only
 * records its argument, so nothing is revoked and the recorded list shows the moment of each
 * release. Tests fill the cache, take or let go of holds, and compare that list after each step.
 */
import { describe, expect, it } from 'vitest';
import { ImageSourceCache } from './ImageSourceCache';

function cacheOf(capacity: number) {
  const released: string[] = [];
  const cache = new ImageSourceCache(capacity, (src) => released.push(src));
  return { cache, released };
}

describe('the addresses kept ready to draw', () => {
  it('keeps the most recently used and releases the one pushed out', () => {
    const { cache, released } = cacheOf(2);
    cache.set('a', 'blob:a');
    cache.set('b', 'blob:b');
    expect(cache.get('a')).toBe('blob:a'); // now b is the oldest
    cache.set('c', 'blob:c');
    expect(released).toEqual(['blob:b']);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['blob:a', undefined, 'blob:c']);
    expect(cache.size).toBe(2);
  });

  it('releases a source on screen only when every view showing it has let go', () => {
    const { cache, released } = cacheOf(1);
    cache.set('a', 'blob:a');
    const first = cache.hold('blob:a');
    const second = cache.hold('blob:a');
    // With room for one, this pushes out `a`, but its two holds delay the release: the first
    // let-go leaves a count of 1, the second brings it to 0.
    cache.set('b', 'blob:b');
    expect(released).toEqual([]);
    first();
    first(); // letting go twice counts once
    expect(released).toEqual([]);
    second();
    expect(released).toEqual(['blob:a']);
  });

  it('does not release a held source that is still kept', () => {
    const { cache, released } = cacheOf(2);
    cache.set('a', 'blob:a');
    // The count drops to zero here, yet the source still belongs to an address, so it is not
    // released.
    cache.hold('blob:a')();
    expect(released).toEqual([]);
    expect(cache.get('a')).toBe('blob:a');
  });

  it.each([
    ['replaced', (c: ImageSourceCache) => c.set('a', 'blob:a2'), ['blob:a']],
    ['deleted', (c: ImageSourceCache) => c.delete('a'), ['blob:a']],
    ['cleared', (c: ImageSourceCache) => c.clear(), ['blob:a', 'blob:b']],
  ])('releases what is %s unless a view holds it', (_label, change, expected) => {
    const { cache, released } = cacheOf(5);
    cache.set('a', 'blob:a');
    cache.set('b', 'blob:b');
    const letGo = cache.hold('blob:b');
    change(cache);
    // Only clearing drops blob:b as well; its release then waits for `letGo`. In the other two
    // cases it is still kept, so letting go adds nothing.
    expect(released).toEqual(expected.filter((src) => src !== 'blob:b'));
    letGo();
    expect(released.sort()).toEqual([...expected].sort());
  });
});
