// The application's lifecycle as the UI needs it: the system back action and foreground/background changes.
// Android: the Capacitor App plugin. Browser: the history back action (one trap entry keeps the page from
// being left while the app handles back) and the page's visibility. Tests: an in-memory fake.
import { Capacitor } from '@capacitor/core';
import { App, type BackButtonListenerEvent } from '@capacitor/app';
import { debugPrint } from './Logger';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Listens to the system back action; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Listens to the application coming to the foreground (resumed) or leaving it (paused). */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the application (Android); the browser cannot close a page, so there it does nothing. */
  exitApp(): void;
}

let shared: AppLifecycle | null = null;

export const AppLifecycle = {
  get instance(): AppLifecycle {
    return (shared ??= Capacitor.isNativePlatform()
      ? new CapacitorAppLifecycle()
      : new BrowserAppLifecycle());
  },
};

interface ListenerHandle {
  remove(): Promise<void>;
}

/** Removes a plugin listener whose registration may still be pending. */
function removeLater(handle: Promise<ListenerHandle>, what: string): void {
  handle
    .then((h) => h.remove())
    .catch((e: unknown) => debugPrint(`AppLifecycle.${what} error: ${String(e)}`));
}

class CapacitorAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', (_e: BackButtonListenerEvent) => listener());
    return () => removeLater(handle, 'onBackButton');
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const resume = App.addListener('resume', () => listener('resumed'));
    const pause = App.addListener('pause', () => listener('paused'));
    return () => {
      removeLater(resume, 'onStateChange');
      removeLater(pause, 'onStateChange');
    };
  }

  exitApp(): void {
    App.exitApp().catch((e: unknown) => debugPrint(`AppLifecycle.exitApp error: ${String(e)}`));
  }
}

const TRAP_KEY = 'lumoraBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

export class BrowserAppLifecycle implements AppLifecycle {
  private readonly backListeners = new Set<() => void>();
  private armed = false;

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    if (!this.armed) this.arm();
    return () => {
      this.backListeners.delete(listener);
      if (this.backListeners.size === 0) this.disarm();
    };
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(this.doc.hidden ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onVisibility);
    return () => this.doc.removeEventListener('visibilitychange', onVisibility);
  }

  exitApp(): void {
    debugPrint('AppLifecycle.exitApp: not available in the browser');
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    // Landing on the trap itself means the user went forward again: nothing to report.
    if (isTrap(e.state)) return;
    this.win.history.pushState({ [TRAP_KEY]: true }, '');
    for (const l of [...this.backListeners]) l();
  };

  private arm(): void {
    this.armed = true;
    if (!isTrap(this.win.history.state)) this.win.history.pushState({ [TRAP_KEY]: true }, '');
    this.win.addEventListener('popstate', this.onPopState);
  }

  private disarm(): void {
    this.armed = false;
    this.win.removeEventListener('popstate', this.onPopState);
    if (isTrap(this.win.history.state)) this.win.history.back();
  }
}

/** Test double: `pressBack` and `setState` play the system's part. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  exitCount = 0;

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  setState(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
}
