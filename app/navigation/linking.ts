import { useEffect } from 'react';
import {
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { AppStore } from '@/core/storeTypes';
import type { DrawerParamList, RouteName } from './routes';
import { entriesOf, pathOfStack, stackOfPath, stateOfStack, titleOf } from './addresses';
import type { Continuation, ContinuationStep } from './continuation';
import { backToFirst, openRoute } from './shell';

type ShellNavigation = NavigationContainerRefWithCurrent<DrawerParamList>;

const rootState = (navigation: ShellNavigation) =>
  navigation.isReady() ? navigation.getRootState() : undefined;

/**
 * Addresses for the browser: each stack of screens has one, and an address reopens its screens. One
 * asked for before anybody signed in waits on Home for the sign-in (see `continuation`).
 */
export function shellLinking(
  navigation: ShellNavigation,
  store: AppStore,
  continuation: Continuation,
): LinkingOptions<DrawerParamList> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const entries = stackOfPath(path);
      if (entries.length > 1 && !store.getState().profile.loggedIn) {
        continuation.ask(entries);
        return stateOfStack([{ name: 'Home' }], rootState(navigation));
      }
      return stateOfStack(entries, rootState(navigation));
    },
    // While an address waits on Home for the sign-in, the address bar keeps it, and a reload with it.
    getPathFromState(state) {
      const entries = entriesOf(state);
      const waiting = continuation.waiting();
      return pathOfStack(waiting && entries.length === 1 ? waiting : entries);
    },
    // An address met going forward is reopened as a whole, like one met going back, not pushed on top.
    getActionFromState: () => undefined,
  };
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) =>
    titleOf(route ? { name: route.name as RouteName, params: route.params } : undefined),
};

function take(navigation: ShellNavigation, step: ContinuationStep): void {
  if (step.kind === 'home') return backToFirst(navigation);
  if (step.kind === 'login') return openRoute(navigation, 'Login');
  // A new root state: the browser's entry of the address asked for is replaced, not pushed after.
  navigation.resetRoot(stateOfStack(step.entries, navigation.getRootState()));
}

/** Runs the continuation on every change of the store and of the navigation state. */
export function useContinuation(
  navigation: ShellNavigation,
  store: AppStore,
  continuation: Continuation,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const run = () => {
      if (!navigation.isReady()) return;
      const step = continuation.next(store.getState().profile, entriesOf(navigation.getRootState()));
      if (step) take(navigation, step);
    };
    const offStore = store.subscribe(run);
    const offState = navigation.addListener('state', run);
    run();
    return () => {
      offStore();
      offState();
    };
  }, [navigation, store, continuation, enabled]);
}
