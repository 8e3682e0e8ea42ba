/*
 * Checks which screens the shell's operations and the drawer's items leave on the stack, and which
 * they close. One probe component draws the routes; it puts its shell in a shared map under the
 * route's name, and adds that name to a shared list when it unmounts. A test builds the stack,
 * calls a shell from the map inside `act`, then compares route names, route keys or the list. Map
 * and list outlive a test, so `threeScreens` has to empty them before it renders.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '@/test-support/render';
import type { RouteName } from './routes';
import { openFromDrawer, useShell, type Shell } from './shell';

const shells = new Map<string, Shell>();
const closed: string[] = [];

function Probe({ route }: { route: { name: string; params?: { plate?: string } } }) {
  const shell = useShell();
  shells.set(route.name, shell);
  // The effect only returns a cleanup, so a name is recorded when its screen unmounts; new
  // parameters alone record nothing.
  useEffect(() => () => void closed.push(route.name), [route.name]);
  return <Text testID={`${route.name}.probe`}>{route.params?.plate ?? '(none)'}</Text>;
}

const probeScreens = {
  Home: Probe,
  ActivityList: Probe,
  ActivityDetails: Probe,
  SearchByPlate: Probe,
} as never;

function threeScreens() {
  shells.clear();
  closed.length = 0;
  return renderScreen('ActivityDetails', Probe as never, {
    below: [{ name: 'ActivityList' }],
    params: { plate: 'AB123CD' },
    screens: probeScreens,
  });
}

const top = () => shells.get('ActivityDetails')!;

describe('the shell on the stack Home, ActivityList, ActivityDetails', () => {
  it('goes back to a route already in the stack, keeping that very screen and closing those above', async () => {
    const view = threeScreens();
    const [, listKey] = view.stackRouteKeys();
    await act(async () => top().open('ActivityList'));
    expect(view.routes()).toEqual(['Home', 'ActivityList']);
    expect(view.stackRouteKeys()[1]).toBe(listKey);
    expect(closed).toEqual(['ActivityDetails']);
  });

  it.each<[string, RouteName, string[]]>([
    [
      'pushes a route that is not in the stack',
      'SearchByPlate',
      ['Home', 'ActivityList', 'ActivityDetails', 'SearchByPlate'],
    ],
    [
      'leaves the stack as it is for the route on top',
      'ActivityDetails',
      ['Home', 'ActivityList', 'ActivityDetails'],
    ],
    ['goes back to the first screen for Home', 'Home', ['Home']],
  ])('%s', async (_name, target, expected) => {
    const view = threeScreens();
    const keys = view.stackRouteKeys();
    await act(async () => top().open(target));
    expect(view.routes()).toEqual(expected);
    // The screens that stay are the very ones that were there.
    const kept = Math.min(expected.length, keys.length);
    // Route keys tell a kept screen from a new one of the same name. For SearchByPlate min(4, 3) =
    // 3 keys are compared, leaving out the pushed one; for Home min(1, 3) = 1.
    expect(view.stackRouteKeys().slice(0, kept)).toEqual(keys.slice(0, kept));
  });

  it('keeps the parameters of a screen gone back to without new ones, and replaces them with new ones', async () => {
    const view = threeScreens();
    await act(async () => top().open('SearchByPlate'));
    // No parameters are given, so `popTo` is sent with `merge: true` and AB123CD stays; the later
    // call that gives some sends `merge: false`.
    await act(async () => shells.get('SearchByPlate')!.open('ActivityDetails'));
    expect(view.routes()).toEqual(['Home', 'ActivityList', 'ActivityDetails']);
    expect(screen.getByTestId('ActivityDetails.probe')).toHaveTextContent('AB123CD');
    await act(async () => top().open('SearchByPlate'));
    await act(async () => shells.get('SearchByPlate')!.open('ActivityDetails', { plate: 'ZZ999ZZ' }));
    expect(screen.getByTestId('ActivityDetails.probe')).toHaveTextContent('ZZ999ZZ');
  });

  it('acts on the top of the stack when called from a screen below it', async () => {
    const view = threeScreens();
    // One shell, taken from Home, serves all four calls, as Home stays mounted throughout. Its
    // actions must name the stack as target and no source, or the stack would count from Home
    // instead of from the top.
    const home = shells.get('Home')!;
    await act(async () => home.open('ActivityList'));
    expect(view.routes()).toEqual(['Home', 'ActivityList']);
    await act(async () => home.open('SearchByPlate'));
    expect(view.routes()).toEqual(['Home', 'ActivityList', 'SearchByPlate']);
    await act(async () => home.back());
    expect(view.routes()).toEqual(['Home', 'ActivityList']);
    await act(async () => home.backToHome());
    expect(view.routes()).toEqual(['Home']);
  });

  it('hands each screen its own parameters', () => {
    threeScreens();
    expect(screen.getByTestId('ActivityDetails.probe')).toHaveTextContent('AB123CD');
    // Covered screens are left out of queries by default, so finding the list's probe needs this
    // option.
    expect(screen.getByTestId('ActivityList.probe', { includeHiddenElements: true })).toHaveTextContent(
      '(none)',
    );
  });

  it('goes back one screen, and back to Home closing every screen above it', async () => {
    const view = threeScreens();
    await act(async () => top().back());
    expect(view.routes()).toEqual(['Home', 'ActivityList']);
    // The shell used here belongs to the details screen just closed, whose map entry remains; its
    // action still reaches the stack, being aimed at the stack's key.
    await act(async () => top().open('ActivityDetails'));
    await act(async () => shells.get('ActivityDetails')!.backToHome());
    expect(view.routes()).toEqual(['Home']);
    expect(closed).toEqual(['ActivityDetails', 'ActivityList', 'ActivityDetails']);
  });

  it('going back or back to Home on Home alone changes nothing', async () => {
    const view = renderScreen('Home', Probe as never);
    await act(async () => shells.get('Home')!.back());
    await act(async () => shells.get('Home')!.backToHome());
    expect(view.routes()).toEqual(['Home']);
  });

  it('opens and closes the drawer that holds the stack', async () => {
    // The drawer slides; it is closed only once it has finished opening, as a person would.
    jest.useFakeTimers();
    try {
      const view = threeScreens();
      await act(async () => top().openDrawer());
      await act(async () => void jest.advanceTimersByTime(2_000));
      expect(view.drawerOpen()).toBe(true);
      await act(async () => top().closeDrawer());
      await act(async () => void jest.advanceTimersByTime(2_000));
      expect(view.drawerOpen()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the drawer items', () => {
  // SearchByPlate is absent, so the stack is first cut to Home and then gains it; the other two
  // are present and are gone back to.
  it.each<[RouteName, string[], string[]]>([
    ['ActivityList', ['Home', 'ActivityList'], ['ActivityDetails']],
    ['SearchByPlate', ['Home', 'SearchByPlate'], ['ActivityDetails', 'ActivityList']],
    ['ActivityDetails', ['Home', 'ActivityList', 'ActivityDetails'], []],
  ])('%s from the drawer leaves %p and closes %p', async (target, expected, closes) => {
    const view = threeScreens();
    const listKey = view.stackRouteKeys()[1];
    await act(async () => openFromDrawer(view.navigation, target));
    expect(view.routes()).toEqual(expected);
    // Sorted copies make the order of closing irrelevant and leave both arrays as they were.
    expect([...closed].sort()).toEqual([...closes].sort());
    if (target === 'ActivityList') expect(view.stackRouteKeys()[1]).toBe(listKey);
  });
});
