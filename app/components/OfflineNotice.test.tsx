import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react-native';
import Login from '@/screens/Login/Login';
import { makeSupplier } from '@/test-support/factories';
import { fakeNetwork } from '@/test-support/network';
import { renderScreen, renderWithStore } from '@/test-support/render';
import { SupplierBar } from './SupplierBar';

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

it('listens to the device once however many strips show, and stops when the last goes', () => {
  const first = renderWithStore(<BarScreen />);
  const second = renderWithStore(<BarScreen />);
  expect(network.listeners.size).toBe(1);
  first.unmount();
  expect(network.listeners.size).toBe(1);
  second.unmount();
  expect(network.listeners.size).toBe(0);
});
