// Plain-text clipboard: the Capacitor plugin on Android, the browser's async clipboard on the web, and an
// in-memory fake for tests. On the web we call navigator.clipboard.readText ourselves: the plugin's web read
// takes whatever type the first clipboard item offers first, which for text copied from a page can be HTML.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { isNativePlatform } from './Platform';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; null when it holds none. */
  readText(): Promise<string | null>;
}

/** The clipboard cannot be reached here (no async clipboard outside a secure context, say). */
export class ClipboardUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClipboardUnavailableError';
  }
}

/** The subset of the plugin that we use; lets tests hand in a stand-in. */
export interface ClipboardPluginLike {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ value: string; type: string }>;
}

export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPluginLike = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    const { value, type } = await this.plugin.read();
    return value !== '' && type.startsWith('text/') ? value : null;
  }
}

/** The part of `navigator.clipboard` that we use. */
export interface AsyncClipboardLike {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export class WebClipboard implements Clipboard {
  constructor(private readonly source: () => AsyncClipboardLike | undefined = browserClipboard) {}

  async writeText(text: string): Promise<void> {
    await this.clipboard().writeText(text);
  }

  async readText(): Promise<string | null> {
    const text = await this.clipboard().readText();
    return text === '' ? null : text;
  }

  private clipboard(): AsyncClipboardLike {
    const clipboard = this.source();
    if (!clipboard) throw new ClipboardUnavailableError('The browser offers no clipboard here');
    return clipboard;
  }
}

function browserClipboard(): AsyncClipboardLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/** Holds one text; `failWith` makes every call fail, as a refused permission does. */
export class FakeClipboard implements Clipboard {
  failWith: Error | null = null;

  constructor(public text: string | null = null) {}

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }

  async readText(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.text === '' ? null : this.text;
  }
}

let clipboard: Clipboard | null = null;

/** The app's clipboard, chosen once: the plugin on Android, the browser's elsewhere. */
export function getClipboard(): Clipboard {
  clipboard ??= isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return clipboard;
}

/** Replaces the default (tests; null goes back to choosing at the next call). */
export function setClipboard(next: Clipboard | null): void {
  clipboard = next;
}
