import { useMemo } from 'react';
import {
  DrawerActions,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { addressBar } from '@/platform/web/addressBar';
import type { RouteName, StackParamList } from './routes';

/** The drawer's one child, the screen stack. */
export const STACK_KEY = 'AppNavigator';

type AnyState = NavigationState | PartialState<NavigationState>;

interface NavigationLike {
  dispatch(action: NavigationAction): void;
  getState(): AnyState | undefined;
}

/** The screen stack's state, seen from the stack itself or from the drawer that holds it. */
export function stackState(state: AnyState | undefined): NavigationState | undefined {
  if (!state) return undefined;
  if (state.type === 'stack') return state as NavigationState;
  const child = state.routes.find((route) => route.name === STACK_KEY);
  return child?.state as NavigationState | undefined;
}

const inStack = (stack: NavigationState | undefined, route: RouteName) =>
  stack?.routes.some((entry) => entry.name === route) ?? false;

// Aimed at the stack and at its top screen: a screen's own navigation would name itself as the source,
// and the stack would then count from that screen (Home's overlay closes the screens above Home).
const toStack = (stack: NavigationState, action: NavigationAction): NavigationAction => ({
  ...action,
  target: stack.key,
  source: undefined,
});

/**
 * The shell's rule: a route already in the stack is gone back to (closing what lies above it),
 * otherwise a new screen of it is pushed. Given parameters replace the old screen's; none keep them.
 */
export function openRoute<R extends RouteName>(
  navigation: NavigationLike,
  route: R,
  params?: StackParamList[R],
): void {
  const stack = stackState(navigation.getState());
  if (!stack) return;
  const action = inStack(stack, route)
    ? StackActions.popTo(route, params, { merge: params === undefined })
    : StackActions.push(route, params);
  navigation.dispatch(toStack(stack, action));
}

export function backToFirst(navigation: NavigationLike): void {
  const stack = stackState(navigation.getState());
  // Popping a one-screen stack is an unhandled action; there is nothing to close.
  if (stack && stack.routes.length > 1) navigation.dispatch(toStack(stack, StackActions.popToTop()));
}

export function backOne(navigation: NavigationLike): void {
  const stack = stackState(navigation.getState());
  if (stack && stack.routes.length > 1) navigation.dispatch(toStack(stack, StackActions.pop()));
}

export const drawerIsOpen = (state: AnyState | undefined) =>
  state?.history?.some((entry) => (entry as { type?: string }).type === 'drawer') ?? false;

/** The drawer's items: a route not in the stack is opened above the first screen alone. */
export function openFromDrawer(navigation: NavigationLike, route: RouteName): void {
  const move = () => {
    if (!inStack(stackState(navigation.getState()), route)) backToFirst(navigation);
    openRoute(navigation, route);
  };
  if (!addressBar.enabled || !drawerIsOpen(navigation.getState())) return move();
  // In the browser the open drawer is an entry of the history. It leaves first, and the stack moves
  // once the history has caught up: the entries of the screens that close go with them, and the
  // browser's back from the new screen lands where the back arrow does.
  navigation.dispatch(DrawerActions.closeDrawer());
  setTimeout(move, 0);
}

export interface Shell {
  open<R extends RouteName>(route: R, params?: StackParamList[R]): void;
  back(): void;
  backToHome(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

/** The navigation operations the shell offers to screens and to the drawer's content. */
export function useShell(): Shell {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      open: (name, routeParams) => openRoute(navigation, name, routeParams),
      back: () => backOne(navigation),
      backToHome: () => backToFirst(navigation),
      openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
      closeDrawer: () => navigation.dispatch(DrawerActions.closeDrawer()),
    }),
    [navigation],
  );
}
