/*
 * Drives the practice list screen through its rendered rows, filter dialog and navigation, with
 * the service's list call replaced by promises the tests settle by hand. Holding the answer back
 * lets a case look at the screen while a load is still running. Most cases open the screen through
 * openList, which answers the first request, and then read the visible practices back from the
 * rows' test ids. The filter cases rely on switch changes staying in the dialog until it closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Colors } from '@/components/Colors';
import { stackState } from '@/navigation/shell';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/types';
import { makeActivity, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import ActivityList from './ActivityList';

/**
 * Practices 4, 5 and 7 have no switch in the filter dialog: one has no state, the others carry
 * codes the dialog does not offer. Practices 2 and 6 share a state but differ in the warning flag.
 * Fields left out here take the factory's defaults, such as the date 12/05/2024 09:30 expected
 * further down.
 */
const practices: Activity[] = [
  makeActivity({ practiceId: 1, plate: 'AA001AA', state: 'NUOVO', stateDate: new Date(2026, 0, 5, 8, 4) }),
  makeActivity({ practiceId: 2, plate: 'BB002BB', state: 'PRENOTATO', isWarning: true }),
  makeActivity({ practiceId: 3, plate: 'CC003CC', state: 'VEICOLO_ACCETTATO' }),
  makeActivity({ practiceId: 4, plate: 'DD004DD', state: undefined, stateDate: undefined }),
  makeActivity({
    practiceId: 5,
    plate: 'EE005EE',
    state: 'NON_ATTESO',
    stateDate: new Date(2025, 11, 31, 23, 59),
  }),
  makeActivity({ practiceId: 6, plate: 'FF006FF', state: 'PRENOTATO' }),
  makeActivity({ practiceId: 7, plate: 'GG007GG', state: 'ALTRO_CODICE' }),
];

type Deferred = { resolve: (list: Activity[]) => void; reject: (failure: unknown) => void };

/**
 * One entry per list call, in call order, so pending[0] is the load made on opening and pending[1]
 * the first reload.
 */
let pending: Deferred[];
let listSpy: jest.SpyInstance;

beforeEach(() => {
  pending = [];
  // The promise stays open until a test resolves or rejects it, so nothing arrives by itself.
  listSpy = jest
    .spyOn(ActivityService, 'list')
    .mockImplementation(
      () => new Promise<Activity[]>((resolve, reject) => pending.push({ resolve, reject })),
    );
});

afterEach(() => jest.restoreAllMocks());

/**
 * Settles the latest request unless told otherwise. The async act lets the store and the screen
 * take in the answer before the next assertion.
 */
async function answer(list: Activity[], index = pending.length - 1) {
  await act(async () => pending[index]!.resolve(list));
}

async function openList(list: Activity[] = practices) {
  const view = renderScreen('ActivityList', ActivityList, {
    preloadedState: { profile: { loggedIn: true, supplier: makeSupplier() } },
  });
  await answer(list);
  return view;
}

/**
 * The pattern allows no further dot after the id, so cells such as ActivityList.row.1.state are
 * not counted as rows. The ids come back as texts, in drawing order.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^ActivityList\.row\.[^.]+$/)
    .map((row) => row.props.testID.replace('ActivityList.row.', ''));

const rowColour = (id: string) => screen.getByTestId(`ActivityList.row.${id}`);

// Icons are hidden from assistive technology; their label is the control around them.
const HIDDEN_TOO = { includeHiddenElements: true };
const filterIcon = () => screen.getByTestId('ActivityList.filterIcon', HIDDEN_TOO);

/**
 * Reads the control from the list's props, so a test can see the indicator and call onRefresh
 * without imitating a pull gesture.
 */
const refreshControl = () => screen.getByTestId('ActivityList.list').props.refreshControl;

/**
 * Opens the dialog and leaves it open: the switches turned off take effect only once the caller
 * closes it.
 */
async function setSwitches(off: string[]) {
  fireEvent.press(screen.getByTestId('ActivityList.filterButton'));
  for (const code of off) fireEvent(screen.getByTestId(`ActivityList.filter.${code}`), 'valueChange', false);
}

describe('ActivityList rows', () => {
  it('asks for the supplier’s practices when it opens and shows them in the server’s order', async () => {
    await openList();
    // The supplier code comes from makeSupplier; of the second argument only its being a function
    // is checked.
    expect(listSpy).toHaveBeenCalledWith('OFF001', expect.any(Function));
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  // Colours follow the position counted from 0: even rows are light grey, odd rows white. Practice
  // 2 stands at position 1 and would be white, but its warning turns it red. An unknown code such
  // as ALTRO_CODICE shows an empty label.
  it.each([
    ['1', Colors.lightgrey, 'Nuovo', '05/01/2026 08:04', false],
    ['2', Colors.redBackground, 'Prenotato', '12/05/2024 09:30', true],
    ['3', Colors.lightgrey, 'Accettato', '12/05/2024 09:30', false],
    ['4', Colors.white, '', '', false],
    ['5', Colors.lightgrey, 'Non atteso', '31/12/2025 23:59', false],
    ['6', Colors.white, 'Prenotato', '12/05/2024 09:30', false],
    ['7', Colors.lightgrey, '', '12/05/2024 09:30', false],
  ])(
    'practice %s: background %s, state %p, date %p, warning icon %p',
    async (id, colour, label, date, warning) => {
      await openList();
      expect(rowColour(id)).toHaveStyle({ backgroundColor: colour });
      expect(screen.getByTestId(`ActivityList.row.${id}.state`)).toHaveTextContent(label, { exact: true });
      expect(screen.getByTestId(`ActivityList.row.${id}.date`)).toHaveTextContent(date, { exact: true });
      // Without HIDDEN_TOO the query would miss a drawn icon, and the rows expecting none would
      // pass for the wrong reason.
      expect(screen.queryByTestId(`ActivityList.row.${id}.warning`, HIDDEN_TOO) !== null).toBe(warning);
    },
  );

  it('writes make, model and plate on the row', async () => {
    await openList([makeActivity({ practiceId: 9, brand: 'Alfa', model: 'Giulia', plate: 'ZZ999ZZ' })]);
    const row = within(screen.getByTestId('ActivityList.row.9'));
    expect(row.getByText('Alfa Giulia')).toBeOnTheScreen();
    expect(row.getByText('targa: ZZ999ZZ')).toBeOnTheScreen();
  });

  it.each([
    ['an empty answer', (d: Deferred) => d.resolve([])],
    ['a failed load', (d: Deferred) => d.reject(new Error('rete assente'))],
  ])('after %s shows the header alone', async (_name, settle) => {
    renderScreen('ActivityList', ActivityList, { preloadedState: { profile: { supplier: makeSupplier() } } });
    await act(async () => settle(pending[0]!));
    expect(screen.getByTestId('ActivityList.header')).toBeOnTheScreen();
    expect(shownIds()).toEqual([]);
    // The text of the error must not reach the user.
    expect(screen.queryByText(/rete assente/)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an answer of nothing', null],
    ['empty entries among the practices', [null, practices[2], 0, practices[3]]],
  ])('after %s shows the practices it holds, filtered or not', async (_name, list) => {
    // The cast lets through what the type forbids: a null answer, or null and 0 among the
    // practices.
    await openList(list as Activity[]);
    await setSwitches(['VEICOLO_ACCETTATO']);
    fireEvent.press(screen.getByTestId('ActivityList.filterClose'));
    expect(screen.getByTestId('ActivityList.header')).toBeOnTheScreen();
    // Of the mixed list, the null and the 0 are dropped and practice 3 is filtered out by its
    // state, which leaves 4.
    expect(shownIds()).toEqual(list === null ? [] : ['4']);
  });

  it('shows the refresh indicator while the list loads', async () => {
    renderScreen('ActivityList', ActivityList);
    expect(refreshControl().props.refreshing).toBe(true);
    await answer(practices);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('draws only a screenful of a long list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => makeActivity({ practiceId: 10_000 + i }));
    await openList(many);
    const drawn = shownIds().length;
    expect(drawn).toBeGreaterThan(0);
    // Far below 2000 but loose enough not to depend on the exact number of rows drawn at first.
    expect(drawn).toBeLessThan(50);
  });
});

describe('ActivityList state filter', () => {
  it('offers the seven states in order, all on, with their labels', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('ActivityList.filterButton'));
    const dialog = within(screen.getByTestId('ActivityList.filterDialog'));
    expect(dialog.getByText('Filtro per stato')).toBeOnTheScreen();
    const switches = dialog.getAllByRole('switch');
    // Compares label and value pairs as one array, so order, wording and the initial position are
    // checked together.
    expect(switches.map((s) => [s.props.accessibilityLabel, s.props.value])).toEqual([
      ['Nuovo', true],
      ['Prenotato', true],
      ['Accettato', true],
      ['In lavorazione', true],
      ['Fine lavorazione', true],
      ['Cliente avvisato', true],
      ['Riconsegnato', true],
    ]);
  });

  // Closing by either way applies the switches; neither acts as a cancel.
  it.each([
    ['"Chiudi"', () => fireEvent.press(screen.getByTestId('ActivityList.filterClose'))],
    ['the back control', () => fireEvent(screen.getByTestId('ActivityList.filterModal'), 'requestClose')],
  ])('applies the switches only when closed by %s, and the rows alternate again', async (_name, close) => {
    await openList();
    expect(filterIcon()).toHaveStyle({ color: Colors.black });
    await setSwitches(['NUOVO', 'PRENOTATO']);
    // The dialog is still open, so the rows behind it are unchanged.
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    close();
    expect(screen.queryByTestId('ActivityList.filterDialog')).toBeNull();
    expect(shownIds()).toEqual(['3', '4', '5', '7']);
    // Colours go by the position among the visible rows: practice 7 moves from position 6 to 3 and
    // turns from light grey to white.
    expect(rowColour('3')).toHaveStyle({ backgroundColor: Colors.lightgrey });
    expect(rowColour('4')).toHaveStyle({ backgroundColor: Colors.white });
    expect(rowColour('5')).toHaveStyle({ backgroundColor: Colors.lightgrey });
    expect(rowColour('7')).toHaveStyle({ backgroundColor: Colors.white });
    expect(filterIcon()).toHaveStyle({ color: Colors.primary });
  });

  it('starts the switches from the filter in force and turns them back on', async () => {
    await openList();
    await setSwitches(['PRENOTATO', 'VEICOLO_ACCETTATO']);
    fireEvent.press(screen.getByTestId('ActivityList.filterClose'));
    fireEvent.press(screen.getByTestId('ActivityList.filterButton'));
    expect(screen.getByTestId('ActivityList.filter.PRENOTATO').props.value).toBe(false);
    expect(screen.getByTestId('ActivityList.filter.NUOVO').props.value).toBe(true);
    fireEvent(screen.getByTestId('ActivityList.filter.PRENOTATO'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('ActivityList.filterClose'));
    // Only VEICOLO_ACCETTATO is still off after the second visit, so practice 3 alone stays
    // hidden.
    expect(shownIds()).toEqual(['1', '2', '4', '5', '6', '7']);
  });

  it('with every switch off keeps practices without a state or without a switch', async () => {
    await openList();
    await setSwitches([
      'NUOVO',
      'PRENOTATO',
      'VEICOLO_ACCETTATO',
      'IN_LAVORAZIONE',
      'LAVORAZIONE_CONCLUSA',
      'CLIENTE_AVVISATO',
      'VEICOLO_RICONSEGNATO',
    ]);
    fireEvent.press(screen.getByTestId('ActivityList.filterClose'));
    // These three stay because a practice is hidden only by a state that has a switch, so the user
    // could never bring them back otherwise.
    expect(shownIds()).toEqual(['4', '5', '7']);
  });

  it('a pull-down reloads and clears the filter at once, before the new list arrives', async () => {
    await openList();
    await setSwitches(['NUOVO']);
    fireEvent.press(screen.getByTestId('ActivityList.filterClose'));
    expect(shownIds()).not.toContain('1');

    await act(async () => refreshControl().props.onRefresh());
    expect(listSpy).toHaveBeenCalledTimes(2);
    // The second request is still unanswered, so these are the old rows, shown again because the
    // filter was cleared.
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(filterIcon()).toHaveStyle({ color: Colors.black });
    expect(refreshControl().props.refreshing).toBe(true);

    await answer([practices[0]!]);
    expect(shownIds()).toEqual(['1']);
    fireEvent.press(screen.getByTestId('ActivityList.filterButton'));
    // The dialog must start from the cleared filter too, not from the switches set before the
    // reload.
    expect(screen.getByTestId('ActivityList.filter.NUOVO').props.value).toBe(true);
  });
});

describe('ActivityList navigation', () => {
  // The id keeps its type on the way to the route: a number stays a number and a text stays a
  // text.
  it.each([
    [42, 42],
    ['P-42', 'P-42'],
  ])('a tap on the row of practice %p opens its details with that id', async (practiceId, expected) => {
    const { navigation } = await openList([makeActivity({ practiceId })]);
    fireEvent.press(screen.getByTestId(`ActivityList.row.${practiceId}`));
    const stack = stackState(navigation.getRootState())!;
    expect(stack.routes.map((r) => r.name)).toEqual(['Home', 'ActivityList', 'ActivityDetails']);
    expect(stack.routes[2]!.params).toEqual({ activityId: expected });
  });

  it('does not reload when coming back, and empties the list when it closes', async () => {
    const { navigation, store } = await openList();
    fireEvent.press(screen.getByTestId('ActivityList.row.3'));
    // The list screen stays mounted beneath the details, so its opening effect does not run a
    // second time.
    await act(async () => navigation.goBack());
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);

    // This second step back leaves the list screen itself, whose cleanup empties the list in the
    // store.
    await act(async () => navigation.goBack());
    expect(store.getState().activity.list).toEqual([]);
  });
});
