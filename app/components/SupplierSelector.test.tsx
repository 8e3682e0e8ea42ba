/*
 * Drives the home bar and its dialog from a preloaded store: when the choice is offered, how the
 * list is drawn, and what a pick or a dismissal leaves behind. Results are read from the screen,
 * the store and AsyncStorage, since a choice must show in the bar and have its code remembered.
 * The dialog's title on screen stands for the dialog being open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Supplier } from '@/services/types';
import { makeSupplier } from '@/test-support/factories';
import { renderWithStore } from '@/test-support/render';
import { Colors } from './Colors';
import { SupplierSelector } from './SupplierSelector';

const centro = makeSupplier();
const nord = makeSupplier({ companyCode: 'OFF002', companyName: 'Officina Nord', city: 'Torino' });
const sud = makeSupplier({ companyCode: 'OFF003', companyName: 'Officina Sud', city: 'Napoli' });

/**
 * Selects the first of the list unless told otherwise. Without a list that default is undefined
 * too, so the test of that case names its supplier: with none, the bar would have no row to press.
 */
function drawSelector(suppliers: Supplier[] | undefined, supplier: Supplier | undefined = suppliers?.[0]) {
  return renderWithStore(<SupplierSelector />, { preloadedState: { profile: { suppliers, supplier } } });
}

/**
 * A query and not a getter, so that a closed dialog gives null instead of throwing.
 */
const title = () => screen.queryByText('SELEZIONARE UN POINT');
const openDialog = () => fireEvent.press(screen.getByTestId('SupplierSelector.bar.row'));

// Storage outlives a single test, and a code left by an earlier one would break the check that
// closing without a choice stores nothing.
beforeEach(() => AsyncStorage.clear());

describe('SupplierSelector', () => {
  it.each([
    ['one supplier', [centro]],
    ['no list of suppliers', undefined],
  ])('with %s the bar shows no arrow, ignores taps and opens no dialog', (_name, suppliers) => {
    drawSelector(suppliers, centro);
    expect(screen.queryByTestId('SupplierSelector.bar.arrow', { includeHiddenElements: true })).toBeNull();
    openDialog();
    expect(title()).toBeNull();
  });

  it('with more than one supplier opens the list in order, the chosen one checked, rows alternating from light grey', () => {
    drawSelector([centro, nord, sud], nord);
    expect(title()).toBeNull();
    openDialog();
    expect(title()).toBeOnTheScreen();
    // The anchored pattern takes the rows and leaves out the check icon, whose id goes on with
    // ".check".
    const rows = screen.getAllByTestId(/^SupplierSelector\.row\.\w+$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'SupplierSelector.row.OFF001',
      'SupplierSelector.row.OFF002',
      'SupplierSelector.row.OFF003',
    ]);
    // Reads the style as one plain object; an array of styles on the row would give undefined
    // here.
    expect(rows.map((row) => row.props.style.backgroundColor)).toEqual([
      Colors.lightgrey,
      Colors.white,
      Colors.lightgrey,
    ]);
    const checked = rows.map(
      (row) => within(row).queryByTestId(/\.check$/, { includeHiddenElements: true }) !== null,
    );
    expect(checked).toEqual([false, true, false]);
    expect(within(rows[2]).getByText('Officina Sud')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Via Roma 1 - 00100 - Napoli')).toBeOnTheScreen();
  });

  // `nord` is selected beforehand, so the second case shows that picking the current supplier
  // again still stores its code and closes the dialog.
  it.each([
    ['another supplier', 'OFF003', sud],
    ['the supplier already chosen', 'OFF002', nord],
  ])('a tap on %s selects it, remembers its code and closes the dialog', async (_name, code, expected) => {
    const view = drawSelector([centro, nord, sud], nord);
    openDialog();
    // The async act lets promises started by the selection settle before storage is read.
    await act(async () => fireEvent.press(screen.getByTestId(`SupplierSelector.row.${code}`)));
    expect(view.store.getState().profile.supplier).toEqual(expected);
    expect(await AsyncStorage.getItem('supplierId')).toBe(code);
    expect(title()).toBeNull();
    expect(screen.getByTestId('SupplierSelector.bar.name')).toHaveTextContent(expected.companyName!);
  });

  it.each([
    ['the down arrow', () => fireEvent.press(screen.getByTestId('SupplierSelector.close'))],
    ['the back control', () => fireEvent(screen.getByTestId('SupplierSelector.dialog'), 'requestClose')],
  ])('%s closes the dialog without a choice', async (_name, close) => {
    // `centro`, the first of the list, is selected from the start. Finding it unchanged, with
    // nothing in storage, shows that closing neither selects nor remembers.
    const view = drawSelector([centro, nord]);
    openDialog();
    close();
    expect(title()).toBeNull();
    expect(view.store.getState().profile.supplier).toEqual(centro);
    expect(await AsyncStorage.getItem('supplierId')).toBeNull();
  });
});
