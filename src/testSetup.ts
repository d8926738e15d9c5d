// Shared set-up for every unit test file.
import { beforeEach, vi } from 'vitest';
import { preloadLazyScreens } from './ui/toolkit/lazyScreen';

process.env.TZ = process.env.TZ || 'UTC';

// Conditions are waited for, not timed: on a loaded machine a loopback round trip to the test server can take
// longer than the one-second default, so the ceiling is raised for every wait that does not set its own.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

// The app loads the code of its lazy screens when idle after its first paint; views under test find it
// loaded as well, so that they render as at that point rather than behind a loading placeholder.
beforeEach(() => preloadLazyScreens());
