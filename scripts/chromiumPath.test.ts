/*
 * Checks both outcomes of requireChromium by stubbing the environment it reads: an error that
 * tells how to install Chromium, or the configured path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requireChromium } from './chromiumPath';

afterEach(() => vi.unstubAllEnvs());

describe('requireChromium', () => {
  it('names what needs Chromium and how to install it when none is found', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    // No program name resolves on this PATH, so each lookup throws and chromiumPath falls through
    // to undefined.
    vi.stubEnv('PATH', '/nonexistent');
    expect(() => requireChromium('The benchmarks')).toThrow(
      /^The benchmarks need Chromium, and none was found: install Debian's package \(apt-get install chromium, as \.ci\/run does\)/,
    );
  });

  it('gives the configured one', () => {
    vi.stubEnv('CHROMIUM_PATH', '/opt/chromium/chrome');
    expect(requireChromium('The benchmarks')).toBe('/opt/chromium/chrome');
  });
});
