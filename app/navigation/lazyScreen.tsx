import { lazy, Suspense, type ComponentType } from 'react';
import { EmptyScreen } from '@/components/Screen';

/**
 * A screen whose code comes in a chunk of its own, fetched when the screen first opens: the web build
 * splits at `import()`, so what the first screen does not need stays out of the start-up script. The
 * service worker keeps the chunk with the rest of the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Loaded = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<EmptyScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
