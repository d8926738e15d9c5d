// A function of another chunk, such as the opener of a sheet: once its code has arrived (preloaded when the
// page is idle, like the lazy screens) a call runs at once, as a static import would; before, when it has.
import { lazyModule } from './lazyScreen';

export function lazyFunction<A extends unknown[], R>(
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R> {
  let loaded: ((...args: A) => Promise<R>) | undefined;
  const preload = lazyModule(() =>
    load().then((fn) => {
      loaded = fn;
      return fn;
    }),
  );
  return (...args) => (loaded ? loaded(...args) : preload().then((fn) => fn(...args)));
}
