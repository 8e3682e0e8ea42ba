import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
  DefaultTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/storeTypes';
import { addressBar } from '@/platform/web/addressBar';
import { holdDrawerScreens } from '@/platform/web/drawerParts';
import { Colors } from '@/components/Colors';
import { createContinuation } from './continuation';
import { DrawerMenu } from './DrawerMenu';
import { Logo } from '@/components/Logo';
import { MaterialIcons } from '@/components/MaterialIcons';
import { useShortBrowser } from '@/components/useShortWindow';
import { documentTitle, shellLinking, useContinuation } from './linking';
import { MenuButton } from './MenuButton';
import { drawerIsOpen, STACK_KEY, stackState } from './shell';
import {
  ROUTE_NAMES,
  routeSpec,
  type DrawerParamList,
  type RouteName,
  type ScreenProps,
  type StackParamList,
} from './routes';
import { withStepFallback } from './stepFallback';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from './lazyScreen';
import { useDrawnWhenIdle } from './whenIdle';
import type { LaterRoute } from './laterScreens';
import Home from '@/screens/Home/Home';
import Login from '@/screens/Login/Login';

export type DrawerLockMode = 'unlocked' | 'locked-closed';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<StackParamList>();

const HeaderLogo = () => <Logo testID="header.logo" box={styles.logo} />;

const HeaderRight = () => <MenuButton />;

// Drawn as large as a thumb: the arrow alone is half that.
const HeaderBack = ({ tintColor }: { tintColor: string }) => (
  <View style={styles.back}>
    <MaterialIcons name="arrow-back" size={24} color={tintColor} />
  </View>
);

const screenOptions: StackNavigationOptions = {
  title: ' ',
  headerTitle: HeaderLogo,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: Colors.primary },
  headerTintColor: Colors.white,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Indietro',
  headerBackTestID: 'header.back',
  headerBackImage: HeaderBack,
  headerRight: HeaderRight,
  // Without it long screens do not scroll on web.
  cardStyle: { flex: 1 },
};

const LOW_HEADER = 48;
const lowScreenOptions: StackNavigationOptions = {
  ...screenOptions,
  headerStyle: { backgroundColor: Colors.primary, height: LOW_HEADER },
};

// The start-up script carries only the screens that can be the first, Home and the login. The others
// come after it: most in one chunk together, the date step (with the large calendar library) and the
// kept photos, opened rarely, each in one of its own.
const laterScreens = () => import('./laterScreens');
const later = <R extends LaterRoute>(name: R): LazyScreen<ScreenProps<R>> =>
  lazyScreen(async () => {
    const { LATER_SCREENS } = await laterScreens();
    const screen: ComponentType<ScreenProps<R>> = LATER_SCREENS[name];
    return { default: screen };
  });

// Fetched once the first screen is up, so that they draw at once when opened.
const OFTEN: { [R in LaterRoute]: LazyScreen<ScreenProps<R>> } = {
  ActivityList: later('ActivityList'),
  SearchByPlate: later('SearchByPlate'),
  TakePhoto: later('TakePhoto'),
  ActivityDetails: later('ActivityDetails'),
  SetContactAndKm: later('SetContactAndKm'),
  ConfirmCustomerNotice: later('ConfirmCustomerNotice'),
  SelectWork: later('SelectWork'),
  ConfirmBooking: later('ConfirmBooking'),
};

/** Each route's screen; a route of the table without one here does not compile. */
const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Home,
  Login,
  ...OFTEN,
  // Large and opened rarely: fetched when they open.
  SelectDate: lazyScreen(() => import('@/screens/booking/SelectDate/SelectDate')),
  KeptPhotos: lazyScreen(() => import('@/screens/KeptPhotos/KeptPhotos')),
};

const drawn = <R extends RouteName>(name: R) => withStepFallback(name, SCREENS[name]);

// Made once: a screen component made anew on each drawing would remount its screen.
const STACK = ROUTE_NAMES.map((name) => ({ name, component: drawn(name), options: routeSpec(name).options }));

// In the browser, the screens beside the drawer in a box of the app's own, which the drawer's keyboard
// support takes out of reach while the drawer is open. Phones' drawer does that itself.
const drawerScreens =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => (
        <View ref={holdDrawerScreens} style={styles.screens}>
          {children}
        </View>
      )
    : undefined;

function ScreenStack() {
  const lowBars = useShortBrowser();
  const drawerOpen = useRef(false);
  const drawerStatus = useDrawerStatus();
  useEffect(() => {
    drawerOpen.current = drawerStatus === 'open';
  }, [drawerStatus]);
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={lowBars ? lowScreenOptions : screenOptions}
      // Back reaches the stack first. With the drawer open it is the drawer's: left to it, the drawer
      // closes and the screen under it stays (the browser's back, the phone's back key).
      UNSTABLE_router={(original) => ({
        getStateForAction(state, action, options) {
          if (action.type === 'GO_BACK' && drawerOpen.current) return null;
          return original.getStateForAction(state, action, options);
        },
      })}
    >
      {STACK.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

// Closed at the start, the drawer shows nothing of its content: that is drawn once the first screen is
// up, or with the drawer's first opening if that comes sooner.
function DrawerContent({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const drawn = useDrawnWhenIdle(useDrawerStatus() !== 'closed');
  return drawn ? <DrawerMenu navigation={navigation} /> : null;
}

/** The one navigation container of the app, for what lives outside the screens (and for tests). */
export const shellNavigation = createNavigationContainerRef<DrawerParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.primary },
};

/** The shell: the screen stack inside a drawer from the right, locked closed while nobody is signed in. */
export function AppNavigator({ drawerLockMode }: { drawerLockMode: DrawerLockMode }) {
  const navigation = shellNavigation;
  const locked = drawerLockMode === 'locked-closed';
  // The router reads the lock when an action arrives, so a locked drawer refuses to open by any means.
  const lock = useRef(locked);

  const lastStack = useRef<object | undefined>(undefined);

  const store = useStore() as AppStore;
  const [continuation] = useState(createContinuation);
  const [linking] = useState(() =>
    addressBar.enabled ? shellLinking(navigation, store, continuation) : undefined,
  );
  useContinuation(navigation, store, continuation, addressBar.enabled);
  useEffect(() => preloadWhenIdle(Object.values(OFTEN)), []);

  useEffect(() => {
    lock.current = locked;
    if (locked && navigation.isReady()) navigation.dispatch(DrawerActions.closeDrawer());
  }, [locked, navigation]);

  // The drawer gets out of the way once the stack beneath it changes, as after one of its items.
  const onStateChange = (state: NavigationState | undefined) => {
    const stack = stackState(state);
    const changed = lastStack.current !== undefined && stack !== lastStack.current;
    lastStack.current = stack;
    if (changed && drawerIsOpen(state)) navigation.dispatch(DrawerActions.closeDrawer());
  };

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
    >
      <Drawer.Navigator
        initialRouteName={STACK_KEY}
        drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
        screenOptions={{
          drawerPosition: 'right',
          headerShown: false,
          swipeEnabled: !locked,
          overlayAccessibilityLabel: 'Chiudi il menu',
        }}
        UNSTABLE_router={(original) => ({
          getStateForAction(state, action, options) {
            const opening = action.type === 'OPEN_DRAWER' || action.type === 'TOGGLE_DRAWER';
            if (opening && lock.current) return state;
            return original.getStateForAction(state, action, options);
          },
        })}
      >
        <Drawer.Screen name={STACK_KEY} component={ScreenStack} layout={drawerScreens} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  logo: { width: 120, height: 40 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
