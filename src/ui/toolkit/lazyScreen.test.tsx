// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyModule, lazyScreen } from './lazyScreen';

/**
 * A promise settled from outside, which lets a test hold the loading state as long as it needs.
 * The promise constructor runs its callback synchronously, so `resolve` is already the real one
 * when returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Greeting({ name }: { name: string }) {
  return <p>Привет, {name}</p>;
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('shows the fallback until the code arrives, then renders at once wherever it is used', async () => {
    const code = deferred<typeof Greeting>();
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads++;
      return code.promise;
    });
    const first = render(<Lazy name="Анна" />);
    expect(first.container.querySelector('.lazy-screen-fallback')).not.toBeNull();
    expect(screen.queryByText('Привет, Анна')).toBeNull();

    // Async `act` lets the promise chain and React's retry of the suspended screen run before the
    // assertions.
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('Привет, Анна')).toBeTruthy();
    expect(first.container.querySelector('.lazy-screen-fallback')).toBeNull();

    // Mounted after the arrival: no fallback even for one frame, and the code was loaded once.
    const second = render(<Lazy name="Вера" />);
    // Queried synchronously on purpose: a mount after the arrival picks the loaded component
    // directly and skips Suspense, whereas a waiting query would also pass if the fallback
    // appeared first.
    expect(second.getByText('Привет, Вера')).toBeTruthy();
    expect(second.container.querySelector('.lazy-screen-fallback')).toBeNull();
    expect(loads).toBe(1);
  });

  it('renders at once, on its first mount, when its code was preloaded', async () => {
    const Lazy = lazyScreen(async () => Greeting);
    // Awaiting the preload stores the component before the mount chooses between it and the
    // suspended path.
    await Lazy.preload();
    const { container, getByText } = render(<Lazy name="Анна" />);
    expect(getByText('Привет, Анна')).toBeTruthy();
    expect(container.querySelector('.lazy-screen-fallback')).toBeNull();
  });

  it('takes a fallback of its own, or none', async () => {
    const code = deferred<typeof Greeting>();
    const Sheet = lazyScreen(() => code.promise, { fallback: null });
    const { container } = render(<Sheet name="Анна" />);
    // An explicit `null` must not be replaced by the default; only `undefined` selects that.
    expect(container.innerHTML).toBe('');
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('Привет, Анна')).toBeTruthy();
  });
});

describe('lazyModule', () => {
  it('loads once, and again after a failure, which its caller sees', async () => {
    const attempts: string[] = [];
    const load = lazyModule(async () => {
      attempts.push('load');
      if (attempts.length === 1) throw new Error('offline');
      return { value: 7 };
    });
    await expect(load()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so the first of these calls loads again and the
    // second shares its promise: two attempts in total, not three.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(a.value).toBe(7);
    expect(attempts).toEqual(['load', 'load']);
  });
});
