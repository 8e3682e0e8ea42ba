/*
 * Checks the offline notice in the two places that show it, above the supplier bar and on the
 * login screen, by switching a fake network on and off. Further tests cover its position, the
 * sharing of one device listener and the count of waiting photos. Each test starts connected, and
 * `report` changes the state inside `act` so that the redraw is done before the next check.
 */
import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react-native';
import Login from '@/screens/Login/Login';
import { makeSupplier } from '@/test-support/factories';
import { fakeNetwork } from '@/test-support/network';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { renderScreen, renderWithStore } from '@/test-support/render';
import { SupplierBar } from './SupplierBar';

/**
 * Made anew before each test, so the connection state and the listener count do not carry over.
 */
let network: ReturnType<typeof fakeNetwork>;
beforeEach(() => {
  network = fakeNetwork(true);
});

const report = (connected: boolean) => act(() => network.set(connected));
const notice = () => screen.queryByTestId('OfflineNotice');

const BarScreen = () => <SupplierBar disabled />;

describe.each<[string, () => void]>([
  [
    'above the supplier bar',
    () => renderWithStore(<BarScreen />, { preloadedState: { profile: { supplier: makeSupplier() } } }),
  ],
  ['at the foot of the login screen', () => renderScreen('Login', Login as ComponentType)],
])('the offline notice %s', (_where, draw) => {
  it('shows while the probe reports no network, announced as an alert, and goes when it is back', async () => {
    draw();
    // An empty async `act` lets pending promises and the updates they cause settle, so the notice
    // is found absent after start-up work and not merely before it.
    await act(async () => undefined);
    expect(notice()).toBeNull();

    await report(false);
    expect(notice()).toHaveTextContent('Nessuna connessione di rete');
    // `toBe` asks for the very same element: the notice itself carries the alert role and the
    // name, not a child of it.
    expect(screen.getByRole('alert', { name: 'Nessuna connessione di rete' })).toBe(notice());

    await report(true);
    expect(notice()).toBeNull();
  });
});

it('stands between the content and the bar', async () => {
  renderWithStore(<BarScreen />, { preloadedState: { profile: { supplier: makeSupplier() } } });
  await report(false);
  // `toJSON` gives an array here because the bar renders two siblings without a common parent;
  // their order in it is the order on screen.
  const drawn = screen.toJSON() as { props: { testID?: string } }[];
  expect(drawn.map((element) => element.props.testID)).toEqual(['OfflineNotice', 'SupplierBar']);
});

it('listens to the device once however many strips show, and stops when the last goes', () => {
  const first = renderWithStore(<BarScreen />);
  const second = renderWithStore(<BarScreen />);
  // Two strips are mounted but the device sees one listener. It must outlive the first unmount, as
  // the second strip still depends on it.
  expect(network.listeners.size).toBe(1);
  first.unmount();
  expect(network.listeners.size).toBe(1);
  second.unmount();
  expect(network.listeners.size).toBe(0);
});

// Of the four entries `a` and `b` count, the unconfirmed one included. `c` was refused and `d`
// belongs to another user, which leaves 2.
it("counts the signed-in user's photos that wait for the network, and no one else's", async () => {
  renderWithStore(<BarScreen />, {
    preloadedState: {
      profile: { loggedIn: true, userEmail: 'officina@torqly.it', supplier: makeSupplier() },
      outbox: {
        entries: [
          keptPhoto({ id: 'a' }),
          keptPhoto({ id: 'b', state: 'unconfirmed' }),
          keptPhoto({ id: 'c', state: 'refused' }),
          keptPhoto({ id: 'd', user: 'singola@torqly.it' }),
        ],
      },
    },
  });
  await report(false);
  expect(screen.getByTestId('OfflineNotice.photos')).toHaveTextContent('2 foto in attesa di invio');
  expect(notice()).toHaveProp('accessibilityLabel', 'Nessuna connessione di rete. 2 foto in attesa di invio');
});
