/*
 * Takes addresses to navigation states and back through the linking object, with a real store and
 * continuation. No container is mounted, so the navigation ref is not ready and states are built
 * without keys from a current one. The sign-in state is set once per test, and the continuation is
 * handed out too, as it shows whether an address was put aside.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { makeStore } from '@/test-support/render';
import type { DrawerParamList } from './routes';
import { entriesOf, stateOfStack } from './addresses';
import { createContinuation } from './continuation';
import { shellLinking } from './linking';

function linkingFor(loggedIn: boolean) {
  const continuation = createContinuation();
  const store = makeStore({ profile: { loggedIn } });
  const linking = shellLinking(createNavigationContainerRef<DrawerParamList>(), store, continuation);
  const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
  const pathOf = (state: ReturnType<typeof stateOf>) => linking.getPathFromState!(state!, linking.config);
  return { continuation, stateOf, pathOf };
}

const names = (state: Parameters<typeof entriesOf>[0]) => entriesOf(state).map((entry) => entry.name);

describe('the shell’s addresses in the browser', () => {
  it('opens an address for a signed-in user', () => {
    const { stateOf, pathOf, continuation } = linkingFor(true);
    const state = stateOf('/pratiche/1003');
    expect(names(state)).toEqual(['Home', 'ActivityList', 'ActivityDetails']);
    // The way back gives the same address: the segment '1003' became the number 1003 and is
    // written out as digits again.
    expect(pathOf(state)).toBe('/pratiche/1003');
    expect(continuation.waiting()).toBeUndefined();
  });

  it('keeps an address on Home while nobody is signed in, and in the address bar', () => {
    const { stateOf, pathOf, continuation } = linkingFor(false);
    const state = stateOf('/pratiche/1003/prenotazione/data');
    expect(names(state)).toEqual(['Home']);
    expect(continuation.waiting()?.map((entry) => entry.name)).toEqual([
      'Home',
      'ActivityList',
      'ActivityDetails',
      'SelectDate',
    ]);
    // The state holds Home alone, so the path comes from the waiting entries; with a second screen
    // on the stack it comes from the state itself.
    expect(pathOf(state)).toBe('/pratiche/1003/prenotazione/data');
    // The login screen, offered meanwhile, has its own address.
    expect(pathOf(stateOfStack([{ name: 'Home' }, { name: 'Login' }]))).toBe('/accesso');
  });

  it('needs nobody signed in for Home', () => {
    const { stateOf, continuation } = linkingFor(false);
    // The path '/' gives a single entry, and only stacks of more than one are made to wait.
    expect(names(stateOf('/'))).toEqual(['Home']);
    expect(continuation.waiting()).toBeUndefined();
  });
});
