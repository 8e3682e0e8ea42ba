/*
 * Renders the whole app over a recording store and checks the frame around its screens: the routes
 * on the stack, the header, the drawer's lock, items and footer, and the sign-out. Nine screens
 * are empty stubs, while Home and Login are not replaced. Each test begins with startApp; those
 * that need a user sign in by sending profile events, not through the login form. They then move
 * by shellNavigation or by taps, and read the outcome from the navigation state, the store and the
 * drawn tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import App from './App';
import { shellNavigation } from '@/navigation/AppNavigator';
import { stackState } from '@/navigation/shell';
import { credentialStore } from '@/platform/storage/credentials';
import { ProfileEvents } from '@/state/profile';
import { makeProfile, makeSupplier } from '@/test-support/factories';
import { recordingStore } from '@/test-support/recordingStore';
import type { RouteName } from '@/navigation/routes';

// The later screens stand in as empty pages here: this file is about the frame around them.
const stub = (route: string) => {
  // Required in here, not taken from the import above: Jest lifts the mocks over the imports, so a
  // factory may run before an imported View has its value.
  const { View } = require('react-native');
  const Stub = () => <View testID={`${route}.screen`} />;
  Stub.displayName = route;
  return Stub;
};

// The version the build declares.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.2.1' } } }));

jest.mock('@/screens/ActivityList/ActivityList', () => stub('ActivityList'));
jest.mock('@/screens/ActivityDetails/ActivityDetails', () => stub('ActivityDetails'));
jest.mock('@/screens/SearchByPlate/SearchByPlate', () => stub('SearchByPlate'));
jest.mock('@/screens/TakePhoto/TakePhoto', () => stub('TakePhoto'));
jest.mock('@/screens/booking/SetContactAndKm/SetContactAndKm', () => stub('SetContactAndKm'));
jest.mock('@/screens/ConfirmCustomerNotice/ConfirmCustomerNotice', () => stub('ConfirmCustomerNotice'));
jest.mock('@/screens/booking/SelectWork/SelectWork', () => stub('SelectWork'));
jest.mock('@/screens/booking/SelectDate/SelectDate', () => stub('SelectDate'));
jest.mock('@/screens/booking/ConfirmBooking/ConfirmBooking', () => stub('ConfirmBooking'));

/**
 * Route names from the bottom of the stack to the top. Without a stack the result is undefined, so
 * a comparison fails plainly instead of throwing here.
 */
const routes = () => stackState(shellNavigation.getRootState())?.routes.map((route) => route.name);
/**
 * The drawer's router marks an open drawer by an entry of type 'drawer' in its history. With no
 * root state yet, the drawer counts as closed.
 */
const drawerOpen = () =>
  shellNavigation.getRootState()?.history?.some((entry) => (entry as { type?: string }).type === 'drawer') ??
  false;

/** The app as it starts: the automatic sign-in finds no stored credentials. */
async function startApp() {
  // The empty act lets the promises of the automatic sign-in settle, and the wait for Home's login
  // button makes sure the first screen is drawn before a test goes on.
  const recording = recordingStore();
  render(<App store={recording.store} />);
  await act(async () => {});
  await screen.findByTestId('Home.login');
  return recording;
}

/**
 * Needs a started app. The supplier is sent before LOGIN_SUCCESS, so one has already been chosen
 * when the state turns to signed in; both go in one act.
 */
async function signInDirectly(recording: ReturnType<typeof recordingStore>) {
  const profile = makeProfile();
  await act(async () => {
    recording.dispatch(ProfileEvents.SELECT_SUPPLIER(profile.suppliers![0]));
    recording.dispatch(ProfileEvents.LOGIN_SUCCESS(profile));
  });
}

// Under Jest the drawer keeps its content marked hidden and untouchable even once open (its open
// state is read from the navigation state instead): its items are read with the hidden elements
// and tapped through their handlers.
const hidden = { includeHiddenElements: true } as const;
/**
 * The query throws unless exactly one element has both props, so the role is needed to single out
 * the element that holds the handler from others that may carry the same testID.
 */
const tapInDrawer = (testID: string) =>
  act(async () => screen.UNSAFE_getByProps({ testID, accessibilityRole: 'menuitem' }).props.onPress());

/**
 * Waits 600 ms inside act, so that the drawer's movement and the updates it causes are over before
 * the next step reads or taps anything.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 600))));

/**
 * Each route gets its own act, so one navigation is applied before the next begins. The order
 * given is the order on the stack: ActivityList, ActivityDetails ends as Home, ActivityList,
 * ActivityDetails.
 */
async function openRoutes(...names: RouteName[]) {
  for (const name of names)
    await act(async () => shellNavigation.navigate('AppNavigator', { screen: name } as never));
}

describe('the shell', () => {
  it('opens on Home, whose header has the menu side only, and locks the drawer while nobody is signed in', async () => {
    await startApp();
    expect(routes()).toEqual(['Home']);
    expect(screen.queryByTestId('header.logo')).toBeNull();
    expect(screen.queryByTestId('MenuButton')).toBeNull();
    // The action is sent straight to the navigation, past the absent menu button, so this tests
    // the lock itself and not just the lack of a button.
    await act(async () => shellNavigation.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(false);
  });

  it('shows the logo as the title of the screens above Home', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('Home.login'));
    expect(routes()).toEqual(['Home', 'Login']);
    expect(await screen.findByTestId('header.logo')).toBeOnTheScreen();
  });

  it('unlocks the drawer once signed in; the menu button opens it with its items and footer', async () => {
    const recording = await startApp();
    await signInDirectly(recording);
    await act(async () => fireEvent.press(screen.getByTestId('MenuButton')));
    expect(drawerOpen()).toBe(true);
    const items = screen.getAllByRole('menuitem', hidden).map((item) => item.props.accessibilityLabel);
    expect(items).toEqual(['Elenco attività', 'Cerca per targa', 'Logout']);
    expect(screen.getByTestId('ProfileDetails.user', hidden)).toHaveTextContent(/officina@torqly\.it$/);
    // The number comes from the expo-constants mock above, not from the real configuration, so a
    // new app version does not break this line.
    expect(screen.getByTestId('DrawerMenu.version', hidden)).toHaveTextContent('Torqly v. 3.2.1');
    expect(screen.getByTestId('DrawerMenu.api', hidden)).toHaveTextContent('API: http://127.0.0.1:9/api');
  });

  // A drawer item drops whatever lies above Home and leaves its own route there: Home,
  // ActivityList, ActivityDetails becomes Home, SearchByPlate. The last row starts with the chosen
  // route already on top and expects it once, not twice.
  it.each<[string, RouteName[], string, string[]]>([
    [
      'Elenco attività',
      ['ActivityList', 'ActivityDetails'],
      'DrawerMenu.activityList',
      ['Home', 'ActivityList'],
    ],
    [
      'Cerca per targa',
      ['ActivityList', 'ActivityDetails'],
      'DrawerMenu.searchByPlate',
      ['Home', 'SearchByPlate'],
    ],
    ['Elenco attività on top', ['ActivityList'], 'DrawerMenu.activityList', ['Home', 'ActivityList']],
  ])('the drawer item %s over %p leaves %p and the drawer closes', async (_name, below, item, expected) => {
    const recording = await startApp();
    await signInDirectly(recording);
    await openRoutes(...below);
    await act(async () => shellNavigation.dispatch(DrawerActions.openDrawer()));
    await settle();
    await tapInDrawer(item);
    await settle();
    expect(routes()).toEqual(expected);
    expect(drawerOpen()).toBe(false);
  });

  it('Logout forgets the user, goes back to Home, closes the drawer and locks it', async () => {
    // Set before the app starts, so no call is missed. The spy still runs the real removal.
    const remove = jest.spyOn(credentialStore, 'remove');
    const recording = await startApp();
    await signInDirectly(recording);
    await openRoutes('ActivityList');
    await act(async () => shellNavigation.dispatch(DrawerActions.openDrawer()));
    await settle();
    await tapInDrawer('DrawerMenu.logout');
    await settle();
    expect(recording.getState().profile).toEqual({ loggedIn: false, loggingIn: false });
    expect(remove).toHaveBeenCalledWith('http://127.0.0.1:9');
    expect(routes()).toEqual(['Home']);
    expect(drawerOpen()).toBe(false);
    expect(screen.queryByTestId('MenuButton')).toBeNull();
    // The logout item must be gone while the footer's API line is still there: this shows that the
    // item left with the user, not that the drawer's content was never drawn.
    expect(screen.queryByTestId('DrawerMenu.logout', hidden)).toBeNull();
    expect(screen.getByTestId('DrawerMenu.api', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('Home.login')).toBeOnTheScreen();
    await act(async () => shellNavigation.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(false);
  });

  describe('the drawer content, unseen while closed', () => {
    // The page's idle moments come only when the test lets them.
    let idle: (() => void)[] = [];
    // Kept so that afterEach can put it back; otherwise the tests after this block would queue
    // idle work that nobody runs.
    const original = globalThis.requestIdleCallback;
    beforeEach(() => {
      idle = [];
      // Queues the callback instead of running it. The new length that push returns serves as the
      // numeric handle a caller expects.
      globalThis.requestIdleCallback = (run) => idle.push(() => run({} as IdleDeadline));
    });
    afterEach(() => {
      globalThis.requestIdleCallback = original;
    });

    it('is drawn once the page is idle after the first screen, not with it', async () => {
      await startApp();
      expect(screen.queryByTestId('DrawerMenu.version', hidden)).toBeNull();
      // Emptying the queue with splice before running it keeps callbacks that are queued meanwhile
      // for a later round.
      await act(async () => idle.splice(0).forEach((run) => run()));
      expect(screen.getByTestId('DrawerMenu.version', hidden)).toHaveTextContent('Torqly v. 3.2.1');
    });

    // The queued idle callbacks are never run here, so the items and the footer can only come from
    // the opening itself.
    it('is drawn whole by a drawer opened before then', async () => {
      const recording = await startApp();
      await signInDirectly(recording);
      await act(async () => fireEvent.press(screen.getByTestId('MenuButton')));
      const items = screen.getAllByRole('menuitem', hidden).map((item) => item.props.accessibilityLabel);
      expect(items).toEqual(['Elenco attività', 'Cerca per targa', 'Logout']);
      expect(screen.getByTestId('DrawerMenu.api', hidden)).toHaveTextContent('API: http://127.0.0.1:9/api');
    });
  });

  it('every supplier bar shows the supplier chosen on Home', async () => {
    const recording = await startApp();
    await signInDirectly(recording);
    // The supplier changes after Home has been drawn for the signed-in user, so the bar must
    // follow the store and not keep the name it first showed.
    await act(
      async () =>
        void recording.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier({ companyName: 'Nuova' }))),
    );
    expect(screen.getByTestId('SupplierSelector.bar.name')).toHaveTextContent('Nuova');
  });
});
