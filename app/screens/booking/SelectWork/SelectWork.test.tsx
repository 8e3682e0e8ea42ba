/*
 * Renders the work step with a preloaded store and checks how categories and works are shown, what
 * a tap stores and which screen follows. `open` sets the kind of booking and the supplier, the two
 * inputs that vary between tests. Presses go through the real screen, and results are read from
 * the store, the routes and the accessibility properties.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BookingType } from '@/state/booking';
import { makeActivity, makeCategory, makeSupplier, makeWork } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import SelectWork from './SelectWork';

/**
 * The first category keeps the factory's defaults, which the tests below expect to be ID 10 with
 * two works. The second has an icon name without a known glyph and a single work, so its list
 * cannot be confused with the first.
 */
const categories = [
  makeCategory(),
  makeCategory({
    categoryId: 20,
    categoryLabel: 'Carrozzeria',
    icon: 'fa fa-spray',
    works: [makeWork({ workId: 201, workLabel: 'Verniciatura' })],
  }),
];

function open(type?: BookingType, supplier = makeSupplier({ categories })) {
  return renderScreen('SelectWork', SelectWork, {
    below: [{ name: 'ActivityDetails' }, { name: 'SetContactAndKm' }],
    preloadedState: {
      activity: { selected: makeActivity() },
      profile: { supplier },
      booking: { type },
    },
  });
}

const category = (id: number) => screen.getByTestId(`SelectWork.category.${id}`);
/**
 * Reads the accessibility label because the visible text is put in capitals. The lookup of the box
 * throws when no category is chosen, so call this only after a tap on one.
 */
const workLabels = () =>
  within(screen.getByTestId('SelectWork.works'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('SelectWork', () => {
  it('opens with the categories and no box of works', () => {
    open('scheduled');
    expect(screen.getByTestId('PlateDetails.plate')).toHaveTextContent(' AB123CD ');
    expect(category(10)).toHaveTextContent(/Manutenzione/);
    expect(category(20)).toHaveTextContent(/Carrozzeria/);
    expect(screen.queryByTestId('SelectWork.works')).toBeNull();
  });

  it('draws the glyph of a known web icon and none for another', () => {
    open('scheduled');
    const icon = screen.getByTestId('SelectWork.category.10.icon');
    expect(icon.findAll((node) => node.props.name === 'directions-car')).not.toEqual([]);
    expect(screen.queryByTestId('SelectWork.category.20.icon')).toBeNull();
  });

  it('shows the works of a tapped category, and replaces them when another is tapped', async () => {
    const view = open('scheduled');
    fireEvent.press(category(10));
    expect(view.store.getState().booking.category?.categoryId).toBe(10);
    expect(workLabels()).toEqual(['Tagliando', 'Cambio olio']);
    expect(category(10)).toBeSelected();
    expect(category(20)).not.toBeSelected();

    fireEvent.press(category(20));
    expect(workLabels()).toEqual(['Verniciatura']);
    expect(category(10)).not.toBeSelected();
  });

  it('ignores a tap on the category already chosen', () => {
    const view = open('scheduled');
    fireEvent.press(category(10));
    const chosen = view.store.getState().booking.category;
    fireEvent.press(category(10));
    // `toBe` compares identity, so even an equal copy put in the store would fail. The chosen cell
    // is disabled, so the second press never reaches its handler.
    expect(view.store.getState().booking.category).toBe(chosen);
  });

  // Without a kind of booking the work is still stored, but no screen opens.
  it.each<[BookingType | undefined, string]>([
    ['immediate', 'ConfirmBooking'],
    ['scheduled', 'SelectDate'],
    [undefined, 'SelectWork'],
  ])('after a work of a %s booking opens %s', async (type, next) => {
    const view = open(type);
    fireEvent.press(category(20));
    await act(async () => fireEvent.press(screen.getByTestId('SelectWork.work.201')));
    expect(view.store.getState().booking.work).toEqual(makeWork({ workId: 201, workLabel: 'Verniciatura' }));
    expect(view.routes().at(-1)).toBe(next);
  });

  it('drops the choices but the kind of booking when it closes, so it reopens with none', async () => {
    const view = open('scheduled');
    fireEvent.press(category(10));
    await act(async () => fireEvent.press(screen.getByTestId('SelectWork.work.101')));
    // The first step back closes only the date step. This screen stayed mounted beneath it, so its
    // category survives; the second step back unmounts it and runs the cleanup.
    await act(async () => view.navigation.goBack());
    expect(view.routes().at(-1)).toBe('SelectWork');
    expect(view.store.getState().booking.category?.categoryId).toBe(10);

    await act(async () => view.navigation.goBack());
    expect(view.routes().at(-1)).toBe('SetContactAndKm');
    // An exact comparison: a leftover category, work or date would fail it.
    expect(view.store.getState().booking).toEqual({ availabilityLoading: false, type: 'scheduled' });
  });

  it('shows nothing but the supplier bar for a supplier without categories', () => {
    open('scheduled', makeSupplier({ categories: undefined }));
    expect(screen.queryByTestId('SelectWork.categories')).toBeNull();
    expect(screen.queryByTestId('PlateDetails.plate')).toBeNull();
    expect(screen.getByTestId('SupplierBar.row')).toBeDisabled();
  });

  it('shows the banner and an empty row for an empty list of categories', () => {
    // An empty array is truthy, so the screen draws its frame with no tabs, unlike the undefined
    // list above, which hides everything.
    open('scheduled', makeSupplier({ categories: [] }));
    expect(screen.getByTestId('PlateDetails.plate')).toBeOnTheScreen();
    expect(within(screen.getByTestId('SelectWork.categories')).queryAllByRole('tab')).toEqual([]);
  });
});
