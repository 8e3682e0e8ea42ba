/*
 * Renders the menu button inside a test screen and checks when it appears, what its badge reads,
 * and that a tap opens the surrounding drawer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/test-support/render';
import { MenuButton } from './MenuButton';

const Screen = () => <MenuButton />;

describe('MenuButton', () => {
  it('shows nothing while nobody is signed in', () => {
    // Three notifications are preloaded but no sign-in, so the button's absence comes from the
    // profile and not from an empty list.
    renderScreen('ActivityList', Screen, { preloadedState: { notification: { list: [1, 2, 3] } } });
    expect(screen.queryByTestId('MenuButton')).toBeNull();
  });

  it.each([
    [[], null],
    [['a', 'b', 'c'], '3'],
    [['a'], '1'],
  ])('with notifications %p shows the badge %p', (list, badge) => {
    renderScreen('ActivityList', Screen, {
      preloadedState: { profile: { loggedIn: true }, notification: { list } },
    });
    expect(screen.getByTestId('MenuButton')).toBeOnTheScreen();
    // A count of 0 must leave the badge out altogether, not show "0".
    if (badge === null) expect(screen.queryByTestId('MenuButton.badge')).toBeNull();
    else expect(screen.getByTestId('MenuButton.badge')).toHaveTextContent(badge);
  });

  it('a tap opens the drawer that holds the stack', async () => {
    const view = renderScreen('ActivityList', Screen, { preloadedState: { profile: { loggedIn: true } } });
    expect(view.drawerOpen()).toBe(false);
    // The label is plain "Menu" only while there are no notifications; with three it would read
    // "Menu, 3 notifiche" and this name would not fit.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(view.drawerOpen()).toBe(true);
  });
});
