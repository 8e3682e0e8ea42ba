import { useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/storeTypes';
import { addressBar } from '@/platform/web/addressBar';
import { useShell } from './shell';
import { isReady, routeSpec, type RouteName, type ScreenProps } from './routes';

/**
 * A route's screen as the stack draws it. In the browser, a step that opens without the choices made
 * before it (its route's `ready`) goes back to the practice's details at once. On phones a step is only
 * reached by hand, and opens as it always has.
 */
export function withStepFallback<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  if (!routeSpec(name).ready) return Screen;
  function Step(props: ScreenProps<R>) {
    const store = useStore() as AppStore;
    const shell = useShell();
    // Judged once, as the step opens: later changes belong to the step itself.
    const [fallBack] = useState(
      () => addressBar.enabled && !isReady(name, store.getState(), props.route.params ?? undefined),
    );
    useEffect(() => {
      if (fallBack) shell.open('ActivityDetails');
    }, [fallBack, shell]);
    return <Screen {...props} />;
  }
  Step.displayName = `${name}Step`;
  return Step;
}
