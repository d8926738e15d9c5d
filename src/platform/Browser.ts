// Opening an address outside the app: the system browser, through the Capacitor plugin on Android and a new
// tab in a plain browser. The call hands the address over and does not wait for the page.
import { Browser as BrowserPlugin } from '@capacitor/browser';

export interface ExternalBrowser {
  /** Hands `url` (an absolute address) to the system browser. */
  open(url: string): Promise<void>;
}

/** The subset of the plugin that we use; lets tests hand in a stand-in. */
interface BrowserPluginLike {
  open(options: { url: string }): Promise<void>;
}

class CapacitorBrowser implements ExternalBrowser {
  constructor(private readonly plugin: BrowserPluginLike = BrowserPlugin) {}

  open(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}

/** Records the opened addresses (tests). */
export class FakeBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  open(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.opened.push(url);
    return Promise.resolve();
  }
}

let browser: ExternalBrowser | null = null;

export function getBrowser(): ExternalBrowser {
  browser ??= new CapacitorBrowser();
  return browser;
}

/** Replaces the default (tests; null goes back to the plugin at the next call). */
export function setBrowser(next: ExternalBrowser | null): void {
  browser = next;
}
