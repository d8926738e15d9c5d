// Test helpers for views on a navigator: a mounted navigator with a fake lifecycle, and frame stepping.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

export interface MountedNavigator {
  nav: NavigatorState;
  key: NavigatorKey;
  lifecycle: FakeAppLifecycle;
  view: RenderResult;
}

/** Renders a navigator that handles the (fake) back button. Use with fake timers. */
export function mountNavigator(first: { home: ReactNode } | { initialRoute: () => Route }): MountedNavigator {
  const key = new NavigatorKey();
  const lifecycle = new FakeAppLifecycle();
  const view = render(<Navigator navigatorKey={key} handleBackButton lifecycle={lifecycle} {...first} />);
  const nav = key.current;
  if (!nav) throw new Error('navigator not attached');
  return { nav, key, lifecycle, view };
}

/** Lets `ms` of animation time pass, flushing React updates. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
