// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './AppLifecycle';
import { captureLog } from './Logger';

afterEach(() => {
  vi.useRealTimers();
});

/** popstate is asynchronous after history.back(); wait for it. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('BrowserAppLifecycle', () => {
  it('turns the browser back action into the back button and keeps the page', async () => {
    const life = new BrowserAppLifecycle();
    const presses: number[] = [];
    // Subscribing pushes the trap entry, so the length read next already includes it.
    const stop = life.onBackButton(() => presses.push(window.history.length));
    const length = window.history.length;

    // The wait is set up before going back, and after the lifecycle's own popstate listener.
    // Listeners run in the order they were added, so the press is already recorded when this
    // promise resolves.
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(presses).toHaveLength(1);
    // The trap entry is back in place for the next press.
    expect((window.history.state as Record<string, unknown> | null)?.lumoraBackTrap).toBe(true);
    // Going back leaves the old trap as a forward entry, and pushing a new one replaces it, so
    // repeated presses don't make the history grow.
    expect(window.history.length).toBe(length);
    stop();
  });

  it('reports visibility changes as resumed and paused', () => {
    const life = new BrowserAppLifecycle();
    const states: string[] = [];
    const stop = life.onStateChange((s) => states.push(s));
    const hidden = vi.spyOn(document, 'hidden', 'get');
    // The listener reads document.hidden when the event arrives, so the value has to be set before
    // each dispatch.
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after unsubscribing; a listener still attached would add a second 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
    hidden.mockRestore();
  });

  it('says that a page cannot leave the application', () => {
    const log = captureLog({ silent: true });
    new BrowserAppLifecycle().exitApp();
    log.stop();
    expect(log.lines).toEqual(['AppLifecycle.exitApp: not available in the browser']);
  });
});
