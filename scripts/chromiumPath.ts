import { execSync } from 'node:child_process';

/** Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright's own browser download is never used. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not installed under this name: try the next one
    }
  }
  return undefined;
}

/**
 * The browser a run cannot go without: its path, or an error that says how to get one. Playwright's own
 * advice (to download its browser) cannot work here, where only Debian's packages are reachable.
 */
export class ChromiumMissingError extends Error {
  override name = 'ChromiumMissingError';
}

export function requireChromium(what: string): string {
  const found = chromiumPath();
  if (found) return found;
  throw new ChromiumMissingError(
    `${what} need Chromium, and none was found: install Debian's package (apt-get install chromium, as ` +
      '.ci/run does) so that `chromium` is on PATH, or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** Flags of every headless run here: no GPU, and none of the browser's own network chatter. */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-sync',
  '--disable-background-networking',
];

/** The phone every browser run here stands in for: a 390×844 touch screen, Russian, in UTC. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'UTC',
  locale: 'ru-RU',
} as const;
