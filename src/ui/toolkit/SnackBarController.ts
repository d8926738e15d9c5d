// Snack bars: one at a time; a new one takes the place of the one on screen. Each stays for its duration
// (counted once it has come in), then leaves; tapping its action also closes it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnimationController } from './AnimationController';
import type { FrameScheduler } from './FrameScheduler';

interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** Defaults to the theme's action colour. */
  textColor?: string;
}

export interface SnackBarOptions {
  text?: string;
  /** Shown instead of `text` (an icon beside a text, for example). */
  content?: ReactNode;
  /** Milliseconds on screen; 4000 by default. */
  duration?: number;
  action?: SnackBarAction;
  backgroundColor?: string;
  textColor?: string;
  /** The outline; null for none. The theme's faint border by default. */
  borderColor?: string | null;
  /** Pill-shaped by default; a radius in pixels otherwise. */
  shape?: 'stadium' | { radius: number };
  /** Floating above the bottom (default) or fixed along the bottom edge. */
  behavior?: 'floating' | 'fixed';
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'replaced' | 'remove';

const SNACK_BAR_TRANSITION_MS = 250;
const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export class ActiveSnackBar {
  private static nextId = 1;
  readonly id = ActiveSnackBar.nextId++;
  readonly closed: Promise<SnackBarClosedReason>;
  private resolveClosed: (reason: SnackBarClosedReason) => void = () => {};
  timer: ReturnType<typeof setTimeout> | null = null;
  leaving = false;

  constructor(
    readonly options: SnackBarOptions,
    readonly animation: AnimationController,
    private readonly controller: SnackBarController,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  /** Lets the snack bar leave now. */
  close(): void {
    this.controller.hide(this, 'hide');
  }

  /** Called by the controller. */
  finish(reason: SnackBarClosedReason): void {
    this.resolveClosed(reason);
  }
}

export interface SnackBarControllerOptions {
  scheduler?: FrameScheduler;
}

export class SnackBarController extends ChangeNotifier {
  private static shared: SnackBarController | null = null;

  static get instance(): SnackBarController {
    return (SnackBarController.shared ??= new SnackBarController());
  }

  private active: ActiveSnackBar | null = null;
  private readonly reserved = new Map<symbol, number>();

  constructor(private readonly options: SnackBarControllerOptions = {}) {
    super();
  }

  get current(): ActiveSnackBar | null {
    return this.active;
  }

  /** Space at the bottom that snack bars keep clear of: the tallest bar floating there now. */
  get bottomClearance(): number {
    return Math.max(0, ...this.reserved.values());
  }

  /** Keeps snack bars above a bar `height` pixels tall along the bottom edge, until the returned call. */
  reserveBottom(height: number): () => void {
    const key = Symbol('reservation');
    this.reserved.set(key, height);
    this.notifyListeners();
    return () => {
      if (this.reserved.delete(key)) this.notifyListeners();
    };
  }

  show(options: SnackBarOptions | string): ActiveSnackBar {
    const opts = typeof options === 'string' ? { text: options } : options;
    if (this.active) this.remove(this.active, 'replaced');
    const animation = new AnimationController({
      duration: SNACK_BAR_TRANSITION_MS,
      scheduler: this.options.scheduler,
    });
    const bar = new ActiveSnackBar(opts, animation, this);
    this.active = bar;
    this.notifyListeners();
    void animation.forward().then((done) => {
      if (!done || this.active !== bar || bar.leaving) return;
      const ms = opts.duration ?? SNACK_BAR_DEFAULT_DURATION_MS;
      bar.timer = setTimeout(() => this.hide(bar, 'timeout'), ms);
    });
    return bar;
  }

  /** Lets the snack bar on screen leave with its transition. */
  hideCurrent(): void {
    if (this.active) this.hide(this.active, 'hide');
  }

  /** Takes the snack bar on screen away at once. */
  removeCurrent(): void {
    if (this.active) this.remove(this.active, 'remove');
  }

  /** Runs the action of `bar` and lets it leave. */
  pressAction(bar: ActiveSnackBar): void {
    if (bar !== this.active || bar.leaving) return;
    this.hide(bar, 'action');
    bar.options.action?.onPressed();
  }

  hide(bar: ActiveSnackBar, reason: SnackBarClosedReason): void {
    if (bar !== this.active || bar.leaving) return;
    bar.leaving = true;
    if (bar.timer) clearTimeout(bar.timer);
    this.notifyListeners();
    void bar.animation.reverse().then(() => {
      if (this.active === bar) this.remove(bar, reason);
    });
  }

  private remove(bar: ActiveSnackBar, reason: SnackBarClosedReason): void {
    if (bar.timer) clearTimeout(bar.timer);
    bar.animation.dispose();
    if (this.active === bar) this.active = null;
    bar.finish(reason);
    this.notifyListeners();
  }
}

/** Shows a snack bar on the application's snack-bar host. */
export function showSnackBar(options: SnackBarOptions | string): ActiveSnackBar {
  return SnackBarController.instance.show(options);
}

export function hideCurrentSnackBar(): void {
  SnackBarController.instance.hideCurrent();
}
