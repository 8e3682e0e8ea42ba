/*
 * Tests the start screen against a store that records the type of each action, which is how the
 * notification checks are counted. The first group replaces the clock and the app state listener,
 * then moves time by hand to see when checks run, pause and end. The second group uses the real
 * clock, dispatches profile and action events, and looks at the buttons drawn and the routes they
 * lead to.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionEvents } from '@/state/action';
import { ProfileEvents } from '@/state/profile';
import { makeProfile } from '@/test-support/factories';
import { recordingStore } from '@/test-support/recordingStore';
import { renderScreen } from '@/test-support/render';
import type { RouteName } from '@/navigation/routes';
import Home from './Home';

type Listener = (state: AppStateStatus) => void;

/**
 * Stands in for the platform's app state so that a test can send notices itself. It must be called
 * before `openHome`, because Home subscribes while mounting. `remove` really takes the listener
 * out of the set, so the set's size tells whether Home has unsubscribed.
 */
function watchAppState() {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
  return {
    listeners,
    notice: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))),
  };
}

async function openHome(options: { below?: { name: RouteName }[] } = {}) {
  const recording = recordingStore();
  const view = renderScreen('Home', Home, { store: recording.store, ...options });
  // The start-up sign-in finds no stored credentials and ends denied.
  await act(async () => {});
  return {
    ...view,
    recording,
    // Counted afresh at each call from the recorded types, so one `home` can be asked again after
    // time moves on.
    checks: () => recording.types().filter((t) => t === 'notification/LIST_SUCCESS').length,
  };
}

/**
 * Callers await this, so work that a tick started can settle before the checks are counted.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Home when it opens', () => {
  // Set before Home mounts, because an interval created on the real clock would not move with
  // `advance`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the automatic sign-in, then a check every 10 seconds, the first one 10 seconds after opening', async () => {
    watchAppState();
    const home = await openHome();
    expect(home.recording.types().slice(0, 2)).toEqual(['profile/LOGIN', 'profile/LOGIN_DENIED']);
    // One millisecond short of the interval there is no check, and the next millisecond brings the
    // first. Twenty more seconds add the ticks at 20 and 30 seconds, which makes 3.
    await advance(9_999);
    expect(home.checks()).toBe(0);
    await advance(1);
    expect(home.checks()).toBe(1);
    await advance(20_000);
    expect(home.checks()).toBe(3);
  });

  // Notices arrive 5 seconds after opening and the count is taken at 35. An untouched timer ticks
  // at 10, 20 and 30 seconds; one restarted at 5 ticks at 15, 25 and 35. Both give 3, while a
  // second timer running beside the first would raise the count.
  it.each<[string, AppStateStatus[], number]>([
    ['background stops the checks', ['background'], 0],
    ['inactive stops the checks', ['inactive'], 0],
    ['background then foreground starts a new timer', ['background', 'active'], 3],
    ['two foreground notices start only one timer', ['active', 'active'], 3],
    ['background twice, then foreground', ['background', 'background', 'active'], 3],
    ['an unknown state changes nothing', ['unknown'], 3],
  ])('%s', async (_name, notices, checksIn30s) => {
    const appState = watchAppState();
    const home = await openHome();
    await advance(5_000);
    for (const notice of notices) appState.notice(notice);
    await advance(30_000);
    expect(home.checks()).toBe(checksIn30s);
  });

  it('stops listening and checking when it closes', async () => {
    const appState = watchAppState();
    const home = await openHome();
    expect(appState.listeners.size).toBe(1);
    home.unmount();
    expect(appState.listeners.size).toBe(0);
    // Thirty seconds would have brought three checks had the timer outlived the screen.
    await advance(30_000);
    expect(home.checks()).toBe(0);
  });
});

describe('Home body', () => {
  it('shows "login" while nobody is signed in, and it opens the login screen', async () => {
    const home = await openHome();
    expect(screen.getByTestId('Home.login')).toHaveTextContent('LOGIN');
    expect(screen.queryByTestId('Home.activityList')).toBeNull();
    fireEvent.press(screen.getByTestId('Home.login'));
    expect(home.routes()).toEqual(['Home', 'Login']);
  });

  it('shows only the busy indicator while a sign-in runs', async () => {
    const home = await openHome();
    // `void` makes the callback return nothing, so `act` stays synchronous and needs no await.
    act(() => void home.recording.dispatch(ProfileEvents.LOGIN()));
    expect(screen.getByTestId('Home.busy')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /login|elenco attività|cerca per targa/ })).toBeNull();
  });

  it.each([
    ['Home.activityList', 'ELENCO ATTIVITÀ', 'ActivityList'],
    ['Home.searchByPlate', 'CERCA PER TARGA', 'SearchByPlate'],
  ])('signed in, %s reads %p and opens %s', async (testID, caption, route) => {
    const home = await openHome();
    // The profile event is dispatched directly, so the signed-in body is reached without
    // credentials or a service answer.
    act(() => void home.recording.dispatch(ProfileEvents.LOGIN_SUCCESS(makeProfile())));
    expect(screen.queryByTestId('Home.login')).toBeNull();
    expect(screen.getByTestId(testID)).toHaveTextContent(caption);
    fireEvent.press(screen.getByTestId(testID));
    expect(home.routes()).toEqual(['Home', route]);
  });

  it("closes every screen above it after a tap on the overlay's check", async () => {
    const home = await openHome({ below: [{ name: 'ActivityList' }, { name: 'ActivityDetails' }] });
    // Home is the bottom of the stack here, with two screens over it, so the closing step has
    // something to close.
    expect(home.routes()).toEqual(['Home', 'ActivityList', 'ActivityDetails']);
    act(() => void home.recording.dispatch(ActionEvents.SUCCESS({ done: true })));
    // Home lies under the other screens, which take its touches here; on a phone and in the browser
    // its overlay is a window of its own above them. The tap goes straight to the check's handler.
    const check = screen.UNSAFE_getByProps({
      testID: 'ActionResultOverlay.done',
      accessibilityRole: 'button',
    });
    await act(async () => check.props.onPress());
    // The tap must do both: clear the action's result, which would otherwise keep the overlay up,
    // and take the stack back to Home.
    expect(home.recording.getState().action).toEqual({ loading: false });
    expect(home.routes()).toEqual(['Home']);
  });
});
