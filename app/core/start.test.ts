/*
 * Checks what start() sets going: two registrations of the same root component, and one action
 * sent to the shared store. Both registrations and the store's dispatch are mocked, so nothing is
 * mounted and no reducer runs.
 */
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from '@/App';
import { start } from './start';
import { appStore } from './store';

// Jest hoists these mocks above the imports, so start.ts receives the same App function that the
// toBe(App) check compares against.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/App', () => ({
  __esModule: true,
  default: function App() {
    return null;
  },
}));

describe('start', () => {
  it('registers the root under the app name, and under the name Expo starts', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Ferrox4Pro');
    start();
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0]!;
    expect(name).toBe('Ferrox4Pro');
    expect(provider()).toBe(App);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  });

  it("starts the app's sender of kept photos with the app's store, not with a screen", () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Ferrox4Pro');
    // This implementation hands the action back without passing it on, so the middleware never
    // sees it and only its type is recorded.
    const dispatch = jest.spyOn(appStore, 'dispatch').mockImplementation((action) => action);
    start();
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual(['outbox/START']);
  });
});
