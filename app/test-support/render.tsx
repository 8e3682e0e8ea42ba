import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createAppStore, rootReducer } from '@/core/store';
import type { AppStore, RootState } from '@/core/storeTypes';
import { stackState, STACK_KEY } from '@/navigation/shell';
import {
  ROUTE_NAMES,
  type DrawerParamList,
  type RouteName,
  type ScreenProps,
  type StackParamList,
} from '@/navigation/routes';
import { withStepFallback } from '@/navigation/stepFallback';

/** Every route of the stack, in the order the app declares them. */
export const ROUTES: RouteName[] = ROUTE_NAMES;

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** A store like the app's, optionally starting from given slice fields. */
export function makeStore(preloadedState?: DeepPartial<RootState>): AppStore {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const merged = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(preloadedState ?? {})) {
    merged[slice] = { ...(initial as Record<string, object>)[slice], ...(fields as object) };
  }
  return createAppStore(merged as RootState);
}

interface StoreOptions {
  store?: AppStore;
  preloadedState?: DeepPartial<RootState>;
}

export function renderWithStore(
  ui: ReactElement,
  options: StoreOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { store = makeStore(options.preloadedState), preloadedState: _ignored, ...renderOptions } = options;
  return { store, ...render(<Provider store={store}>{ui}</Provider>, renderOptions) };
}

/** Stands for a route's screen that the test does not draw itself. */
const placeholder = (route: RouteName): ComponentType => {
  const Placeholder = () => <View testID={`${route}.screen`} />;
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
};

interface ScreenOptions<R extends RouteName> extends StoreOptions {
  /** Routes below the screen, above `Home`, bottom first. */
  below?: { name: RouteName; params?: object }[];
  /** Real components for other routes; the rest are placeholders with testID "<Route>.screen". */
  screens?: { [K in RouteName]?: ComponentType<ScreenProps<K>> | ComponentType };
  params?: StackParamList[R];
}

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<StackParamList>();

/**
 * Draws a screen on top of a real stack (inside a drawer, as in the app), with route parameters and a store.
 * `routes()` gives the stack's route names bottom first; `navigation` reaches the container.
 */
export function renderScreen<R extends RouteName>(
  route: R,
  screen: ComponentType<ScreenProps<R>> | ComponentType,
  options: ScreenOptions<R> = {},
) {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  const given = { ...options.screens, [route]: screen } as Partial<Record<RouteName, ComponentType>>;
  // The screens drawn as the app's stack draws them, step fallbacks included.
  const components = ROUTES.map((name) => ({
    name,
    component: given[name]
      ? withStepFallback(name, given[name] as ComponentType<ScreenProps<RouteName>>)
      : placeholder(name),
  }));
  const stackRoutes = [
    { name: 'Home' as RouteName },
    ...(options.below ?? []),
    ...(route === 'Home' ? [] : [{ name: route, params: options.params }]),
  ];
  const initialState = { routes: [{ name: STACK_KEY, state: { routes: stackRoutes } }] };

  const StackNavigator = () => (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {components.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );

  const rendered = renderWithStore(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
        <Drawer.Screen name={STACK_KEY} component={StackNavigator} />
      </Drawer.Navigator>
    </NavigationContainer>,
    options,
  );

  const routes = (): string[] =>
    stackState(navigation.getRootState())?.routes.map((entry) => entry.name) ?? [];
  const stackRouteKeys = (): string[] =>
    stackState(navigation.getRootState())?.routes.map((entry) => entry.key) ?? [];
  const drawerOpen = (): boolean =>
    navigation.getRootState()?.history?.some((entry) => (entry as { type?: string }).type === 'drawer') ??
    false;

  return { ...rendered, navigation, routes, stackRouteKeys, drawerOpen };
}
