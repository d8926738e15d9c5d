// The on-screen keyboard: how much of the page it covers at the bottom, and hiding it.
// Android: the Capacitor keyboard plugin reports the keyboard's height; when the system also shrinks the web
// view, only the rest of that height covers the page. Browser: the visual viewport shrinks while the
// keyboard is up, and the keyboard closes with the focus of its field. Tests: an in-memory fake.
import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin, type KeyboardInfo } from '@capacitor/keyboard';
import { debugPrint } from './Logger';

interface KeyboardState {
  visible: boolean;
  /** CSS pixels of the page that the keyboard covers at the bottom; 0 while hidden. */
  bottomInset: number;
}

export interface Keyboard {
  readonly state: KeyboardState;
  /** Calls `listener` with every change; returns the unsubscribe. */
  onChange(listener: (state: KeyboardState) => void): () => void;
  /** Closes the keyboard; nothing happens when it is not shown. */
  hide(): void;
}

const HIDDEN: KeyboardState = { visible: false, bottomInset: 0 };

let shared: Keyboard | null = null;

export const Keyboard = {
  get instance(): Keyboard {
    return (shared ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard());
  },
};

/** Replaces the process-wide keyboard (tests); null goes back to the platform's. */
export function setKeyboard(keyboard: Keyboard | null): void {
  shared = keyboard;
}

/** Listeners and the current state, shared by the implementations. */
class KeyboardStateHolder {
  private current: KeyboardState = HIDDEN;
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  get state(): KeyboardState {
    return this.current;
  }

  onChange(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected set(next: KeyboardState): void {
    if (next.visible === this.current.visible && next.bottomInset === this.current.bottomInset) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** Takes the focus from the text field that holds it, which closes a browser's keyboard. */
export function blurActiveField(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && active !== doc.body && typeof (active as HTMLElement).blur === 'function') {
    (active as HTMLElement).blur();
  }
}

export class CapacitorKeyboard extends KeyboardStateHolder implements Keyboard {
  /** The web view's height while no keyboard was up. */
  private restingHeight: number;

  constructor(private readonly win: Window = window) {
    super();
    this.restingHeight = win.innerHeight;
    const show = (info: KeyboardInfo) => {
      const shrunk = Math.max(0, this.restingHeight - this.win.innerHeight);
      this.set({ visible: true, bottomInset: Math.max(0, Math.round(info.keyboardHeight - shrunk)) });
    };
    const hide = () => {
      this.set(HIDDEN);
      this.restingHeight = this.win.innerHeight;
    };
    // Both events, so the inset is right after the web view has been resized as well.
    for (const handle of [
      KeyboardPlugin.addListener('keyboardWillShow', show),
      KeyboardPlugin.addListener('keyboardDidShow', show),
      KeyboardPlugin.addListener('keyboardDidHide', hide),
    ]) {
      handle.catch((e: unknown) => debugPrint(`Keyboard listener error: ${String(e)}`));
    }
  }

  hide(): void {
    KeyboardPlugin.hide().catch((e: unknown) => debugPrint(`Keyboard.hide error: ${String(e)}`));
  }
}

/** The part of the layout viewport below the visual viewport: what a browser's keyboard covers. */
function coveredByVisualViewport(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export class BrowserKeyboard extends KeyboardStateHolder implements Keyboard {
  constructor(private readonly win: Window = window) {
    super();
    const vv = win.visualViewport;
    if (!vv) return;
    const update = () => {
      const inset = coveredByVisualViewport(this.win);
      this.set({ visible: inset > 0, bottomInset: inset });
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
  }

  hide(): void {
    blurActiveField(this.win.document);
  }
}

/** A keyboard that tests raise and hide by hand. */
export class FakeKeyboard extends KeyboardStateHolder implements Keyboard {
  hideCalls = 0;

  show(bottomInset: number): void {
    this.set({ visible: true, bottomInset });
  }

  hide(): void {
    this.hideCalls += 1;
    this.set(HIDDEN);
  }
}
