import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react-native';
import { type ConnectivityListener, reachability } from '@/platform/reachability';
import Login from '@/screens/Login/Login';
import { makeSupplier } from '@/test-support/factories';
import { renderScreen, renderWithStore } from '@/test-support/render';
import { SupplierBar } from './SupplierBar';

let listeners: Set<ConnectivityListener>;
beforeEach(() => {
  listeners = new Set();
  jest.spyOn(reachability, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    listener(true);
    return () => listeners.delete(listener);
  });
});
afterEach(() => jest.restoreAllMocks());

const report = (connected: boolean) => act(() => listeners.forEach((listener) => listener(connected)));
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
    await act(async () => undefined);
    expect(notice()).toBeNull();

    await report(false);
    expect(notice()).toHaveTextContent('Nessuna connessione di rete');
    expect(screen.getByRole('alert', { name: 'Nessuna connessione di rete' })).toBe(notice());

    await report(true);
    expect(notice()).toBeNull();
  });
});

it('stands between the content and the bar', async () => {
  renderWithStore(<BarScreen />, { preloadedState: { profile: { supplier: makeSupplier() } } });
  await report(false);
  const drawn = screen.toJSON() as { props: { testID?: string } }[];
  expect(drawn.map((element) => element.props.testID)).toEqual(['OfflineNotice', 'SupplierBar']);
});

it('stops listening when it goes', () => {
  const view = renderWithStore(<BarScreen />);
  expect(listeners.size).toBe(1);
  view.unmount();
  expect(listeners.size).toBe(0);
});
