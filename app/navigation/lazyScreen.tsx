import { lazy, Suspense, useState, type ComponentType } from 'react';
import { EmptyScreen } from '@/components/Screen';
import { whenIdle } from '@/core/idle';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen whose code comes apart from the start-up script; `preload` fetches it ahead of its first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code comes in a chunk of its own: the web build splits at `import()`, so what the
 * first screen does not need stays out of the start-up script. The service worker keeps the chunk
 * with the rest of the app.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let loading: ReturnType<Load<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One fetch, shared by the preload and the first drawing.
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (failure: unknown) => {
        // Fetched again by whoever asks next.
        loading = undefined;
        throw failure;
      },
    ));
  const Loaded = lazy(once);
  function LazyScreen(props: P) {
    // A screen whose code is in already draws at once, without a frame of the empty fallback; the
    // choice holds for the screen's life, so that it never remounts.
    const [Drawn] = useState(() => loaded ?? Loaded);
    return (
      <Suspense fallback={<EmptyScreen />}>
        <Drawn {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: once });
}

/**
 * Fetches the screens' chunks once the page is idle after the first screen, so that a screen opened
 * later draws at once instead of waiting on the network (or failing without one). A chunk that cannot
 * be fetched now is fetched again when its screen opens.
 */
export const preloadWhenIdle = (screens: readonly Pick<LazyScreen<object>, 'preload'>[]): (() => void) =>
  whenIdle(() => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  });
