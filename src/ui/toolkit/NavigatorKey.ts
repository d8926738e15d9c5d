// A handle on a navigator for code that has no view of its own: the state once the Navigator view has
// been committed, nothing before.
import type { NavigatorState } from './NavigatorState';
import type { ViewContext } from './ViewContext';

export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator, or null before its first frame (and after it has gone away). */
  get current(): NavigatorState | null {
    return this.state;
  }

  /** The navigator's own view context, or null before its first frame. */
  get currentContext(): ViewContext | null {
    return this.state?.context ?? null;
  }

  /** Called by the Navigator view. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Called by the Navigator view. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
