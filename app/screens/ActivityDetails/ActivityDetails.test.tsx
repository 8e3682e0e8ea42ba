/*
 * Drives the details screen through a real store and navigation stack, with the services replaced
 * by spies. Most cases go through openWith, which sets what the fetch answers, mounts the screen
 * above ActivityList and waits for the answer to render. The tables then compare the practice's
 * state, the supplier and the configuration with the steps, warnings and photo button on screen.
 * Presses are judged by the service call, the resulting store state and the top route of the
 * stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { stackState } from '@/navigation/shell';
import { DateUtils } from '@/core/DateUtils';
import { ActionService } from '@/services/ActionService';
import { ActivityService } from '@/services/ActivityService';
import type { Activity, Supplier } from '@/services/types';
import { makeActivity, makeContact, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import ActivityDetails from './ActivityDetails';
import type { StackParamList } from '@/navigation/routes';

/**
 * The photo button needs the function enabled and the practice's work id in the list, here 101.
 * The photo cases below change one part of this at a time.
 */
const photoConfig = {
  functions: [{ name: 'TakePhoto', enabled: true }],
  labels: [{ name: 'TakePhoto', text: 'Scatta foto' }],
  enabledWorksPhoto: [{ id: 101 }],
};

let byId: jest.SpyInstance;
let byPlate: jest.SpyInstance;
let runSpy: jest.SpyInstance;

// The two fetch spies get no answer here, and a spy without one calls the real method. Each test
// must set the answer itself or go through openWith before mounting the screen.
beforeEach(() => {
  byId = jest.spyOn(ActivityService, 'getById');
  byPlate = jest.spyOn(ActivityService, 'getByPlate');
  runSpy = jest.spyOn(ActionService, 'run').mockResolvedValue({ ok: true });
});

afterEach(() => jest.restoreAllMocks());

type Options = { params?: StackParamList['ActivityDetails']; supplier?: Supplier | null; config?: unknown };

/**
 * Pass an Error to make both fetches fail, or a practice to make both succeed. Since both spies
 * give the same answer, a test on the choice between id and plate must look at which spy was
 * called.
 */
async function openWith(practice: Activity | Error, options: Options = {}) {
  // A function rather than a ready promise, so that a rejection comes into being when the screen
  // asks for it and has a handler, instead of counting as unhandled beforehand.
  const answer = () => (practice instanceof Error ? Promise.reject(practice) : Promise.resolve(practice));
  byId.mockImplementation(answer);
  byPlate.mockImplementation(answer);
  // Null and undefined differ here: null leaves the profile without a supplier, while leaving the
  // option out gives the factory's default one.
  const supplier = options.supplier === null ? undefined : (options.supplier ?? makeSupplier());
  const view = renderScreen('ActivityDetails', ActivityDetails, {
    below: [{ name: 'ActivityList' }],
    params: options.params ?? { activityId: practice instanceof Error ? 1 : practice.practiceId },
    preloadedState: { profile: { loggedIn: true, supplier, config: options.config } },
  });
  // Lets the fetch started on mount settle, so that callers see the loaded or failed screen and
  // not the busy one.
  await act(async () => {});
  return view;
}

const stack = (store: { navigation: ReturnType<typeof renderScreen>['navigation'] }) =>
  stackState(store.navigation.getRootState())!;

describe('ActivityDetails opening and closing', () => {
  // A usable id wins over a plate, and text ids are passed on unchanged. Zero does not count as an
  // id: { activityId: 0, plate: 'AB123CD' } must go to getByPlate with the plate.
  it.each<[string, StackParamList['ActivityDetails'], 'id' | 'plate', unknown]>([
    ['an id', { activityId: 7 }, 'id', 7],
    ['an id given as text', { activityId: 'P-7' }, 'id', 'P-7'],
    ['an id and a plate', { activityId: 7, plate: 'AB123CD' }, 'id', 7],
    ['a zero id and a plate', { activityId: 0, plate: 'AB123CD' }, 'plate', 'AB123CD'],
    ['a plate', { plate: 'AB123CD' }, 'plate', 'AB123CD'],
  ])('opened with %s (%j) fetches by %s', async (_name, params, by, key) => {
    await openWith(makeActivity(), { params });
    const [called, other] = by === 'id' ? [byId, byPlate] : [byPlate, byId];
    expect(called).toHaveBeenCalledWith('OFF001', key);
    expect(other).not.toHaveBeenCalled();
    expect(screen.getByText(' AB123CD ')).toBeOnTheScreen();
  });

  // With nothing to look up, no request is made and so no error arises, which is why the "missing"
  // message must be absent too.
  it('opened with neither fetches nothing and shows an empty body', async () => {
    await openWith(makeActivity(), { params: {} });
    expect(byId).not.toHaveBeenCalled();
    expect(byPlate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ActivityDetails.missing')).toBeNull();
    expect(screen.queryByTestId('ActivityDetails.panels')).toBeNull();
  });

  it('shows the busy indicator while the practice loads', async () => {
    // Keeps the promise's resolve function outside, so the test can look at the screen while the
    // fetch is pending and deliver the practice afterwards.
    let deliver: (practice: Activity) => void = () => {};
    byId.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    renderScreen('ActivityDetails', ActivityDetails, { params: { activityId: 3 } });
    expect(screen.getByTestId('ActivityDetails.busy')).toBeOnTheScreen();
    await act(async () => deliver(makeActivity({ practiceId: 3 })));
    expect(screen.queryByTestId('ActivityDetails.busy')).toBeNull();
    expect(screen.getByTestId('ActivityDetails.panels')).toBeOnTheScreen();
  });

  // The message names the key that was used and leaves out the label of the other one. The error's
  // own text must not reach the user.
  it.each<[string, StackParamList['ActivityDetails'], string[], string[]]>([
    ['by plate', { plate: 'ZZ999ZZ' }, ['Targa: ZZ999ZZ'], ['Id:']],
    ['by id', { activityId: 404 }, ['Id: 404'], ['Targa:']],
  ])(
    'a failed fetch %s says the vehicle does not exist, with what was looked for',
    async (_n, params, shown, absent) => {
      await openWith(new Error('Nessuna pratica trovata'), { params });
      const missing = within(screen.getByTestId('ActivityDetails.missing'));
      expect(missing.getByText('Veicolo inesistente')).toBeOnTheScreen();
      for (const text of shown) expect(missing.getByText(text)).toBeOnTheScreen();
      for (const text of absent) expect(missing.queryByText(new RegExp(text))).toBeNull();
      expect(screen.queryByText(/Nessuna pratica trovata/)).toBeNull();
      expect(screen.queryByTestId('ActivityDetails.panels')).toBeNull();
    },
  );

  // TakePhoto opens above the details screen, which stays mounted, so coming back must not run the
  // opening fetch again. Going back a second time unmounts the screen, and its cleanup empties the
  // selection.
  it('drops the practice when it closes, and does not fetch again when a screen above it closes', async () => {
    const view = await openWith(makeActivity(), { config: photoConfig });
    fireEvent.press(screen.getByTestId('ActivityDetails.photo'));
    expect(stack(view).routes.map((r) => r.name)).toEqual([
      'Home',
      'ActivityList',
      'ActivityDetails',
      'TakePhoto',
    ]);
    // Changes the contact in the store alone. If returning fetched again, the stubbed practice
    // would overwrite the name, so finding "Bianchi Anna" afterwards shows that the local change
    // survived.
    await act(async () =>
      view.store.dispatch({ type: 'activity/CHANGE_CONTACT', payload: { fullName: 'Bianchi Anna' } }),
    );
    await act(async () => view.navigation.goBack());
    expect(byId).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bianchi Anna')).toBeOnTheScreen();

    await act(async () => view.navigation.goBack());
    expect(view.store.getState().activity.selected).toBeUndefined();
  });
});

describe('ActivityDetails state and action block', () => {
  // The step lists are compared in order, so immediateBooking has to come before scheduledBooking.
  // Unknown and undefined states offer no step, and without steps the whole actions block is
  // absent. The NON_ATTESO row relies on the default supplier taking bookings.
  it.each<[string | undefined, string[], string[]]>([
    ['NUOVO', [], []],
    ['NON_ATTESO', ['immediateBooking', 'scheduledBooking'], ['Oppure']],
    ['PRENOTATO', ['accept'], []],
    ['VEICOLO_ACCETTATO', ['beginWork'], ['Prossimo Step:']],
    ['IN_ATTESA_PREVENTIVO', [], []],
    ['IN_ATTESA_RICAMBI', [], []],
    ['IN_LAVORAZIONE', ['endWork'], ['Prossimo Step:']],
    ['LAVORAZIONE_CONCLUSA', ['customerNotice'], ['Prossimo Step:']],
    ['CLIENTE_AVVISATO', ['delivery'], ['Prossimo Step:']],
    ['VEICOLO_RICONSEGNATO', [], []],
    ['PRESSO_ALTRO_FORNITORE', [], []],
    ['CODICE_IGNOTO', [], []],
    [undefined, [], []],
  ])('state %p offers the steps %j', async (state, steps, texts) => {
    await openWith(makeActivity({ state }));
    // The step is the third part of the test id: "ActivityDetails.step.accept" split at the dots
    // gives "accept" at index 2.
    const offered = screen
      .queryAllByTestId(/^ActivityDetails\.step\./)
      .map((b) => b.props.testID.split('.')[2]);
    expect(offered).toEqual(steps);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    if (steps.length === 0) expect(screen.queryByTestId('ActivityDetails.actions')).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['NON_ATTESO', 'ACCETTA ORA'],
    ['PRENOTATO', 'ACCETTA ORA'],
    ['VEICOLO_ACCETTATO', 'INIZIA LAVORAZIONE'],
    ['IN_LAVORAZIONE', 'TERMINA LAVORAZIONE'],
    ['LAVORAZIONE_CONCLUSA', 'AVVISA CLIENTE'],
    ['CLIENTE_AVVISATO', 'CONSEGNA VEICOLO'],
  ])('state %s shows the caption %s', async (state, text) => {
    await openWith(makeActivity({ state, stateDate: undefined }));
    // Takes the first button, because NON_ATTESO shows two; its row therefore checks the caption
    // of the immediate acceptance.
    const [button] = screen.getAllByTestId(/^ActivityDetails\.step\./);
    expect(button).toHaveTextContent(text!);
  });

  // Scheduling needs booking to be exactly true. False, undefined and a missing supplier all hide
  // the second button, along with the "Oppure" between the two.
  it.each<[string, Supplier | null]>([
    ['does not take bookings', makeSupplier({ booking: false })],
    ['says nothing about bookings', makeSupplier({ booking: undefined })],
    ['is not selected', null],
  ])(
    'a practice not expected, with a supplier that %s, offers only the immediate acceptance',
    async (_n, supplier) => {
      await openWith(makeActivity({ state: 'NON_ATTESO' }), { supplier });
      expect(screen.getByTestId('ActivityDetails.step.immediateBooking')).toBeOnTheScreen();
      expect(screen.queryByTestId('ActivityDetails.step.scheduledBooking')).toBeNull();
      expect(screen.queryByText('Oppure')).toBeNull();
    },
  );

  // These steps run in place: the service is called, its answer lands in the action state and the
  // route does not change.
  it.each([
    ['VEICOLO_ACCETTATO', 'beginWork', 'action/beginWork'],
    ['PRENOTATO', 'accept', 'action/accept'],
    ['IN_LAVORAZIONE', 'endWork', 'action/endWork'],
    ['CLIENTE_AVVISATO', 'delivery', 'action/delivery'],
  ])('in %s the button %s sends %s for the practice and stays on the screen', async (state, step, path) => {
    const view = await openWith(makeActivity({ state, practiceId: 77 }));
    await act(async () => fireEvent.press(screen.getByTestId(`ActivityDetails.step.${step}`)));
    // The screen dispatches these actions without arguments, so the supplier code OFF001 and the
    // practice id 77 have to come from the store.
    expect(runSpy).toHaveBeenCalledWith(path, 'OFF001', 77);
    expect(view.store.getState().action.activity).toEqual({ ok: true });
    expect(stack(view).routes.at(-1)!.name).toBe('ActivityDetails');
  });

  // These steps collect more input first, so the press opens a screen and must not call the
  // service. The booking type travels through the store, since the route gets no parameters. The
  // practice stays selected because the details screen is still mounted underneath.
  it.each<[string, string, string | undefined]>([
    ['customerNotice', 'ConfirmCustomerNotice', undefined],
    ['immediateBooking', 'SetContactAndKm', 'immediate'],
    ['scheduledBooking', 'SetContactAndKm', 'scheduled'],
  ])('the button %s opens %s without parameters', async (step, route, bookingType) => {
    // Picks a state in which the wanted button is offered: customerNotice needs
    // LAVORAZIONE_CONCLUSA, and both booking steps appear in NON_ATTESO.
    const state = step === 'customerNotice' ? 'LAVORAZIONE_CONCLUSA' : 'NON_ATTESO';
    const view = await openWith(makeActivity({ state }));
    fireEvent.press(screen.getByTestId(`ActivityDetails.step.${step}`));
    const top = stack(view).routes.at(-1)!;
    expect([top.name, top.params]).toEqual([route, undefined]);
    expect(view.store.getState().booking.type).toBe(bookingType);
    expect(runSpy).not.toHaveBeenCalled();
    expect(view.store.getState().activity.selected).toBeDefined();
  });

  // Months count from zero in the Date constructor, so new Date(2026, 1, 3, 7, 5) is 3 February
  // and reads "03/02/2026 07:05". A code outside the table is shown as it is, and a numeric one as
  // text. Without a state the date is hidden as well, even though one is set.
  it.each<[string, string | undefined, Date | undefined, string | null, string | null]>([
    ['a known state', 'IN_LAVORAZIONE', new Date(2026, 1, 3, 7, 5), 'IN LAVORAZIONE', '03/02/2026 07:05'],
    ['a state without a date', 'CLIENTE_AVVISATO', undefined, 'CLIENTE AVVISATO', null],
    [
      'a code outside the table',
      'CODICE_IGNOTO',
      new Date(2026, 1, 3, 7, 5),
      'CODICE_IGNOTO',
      '03/02/2026 07:05',
    ],
    ['a code that is a number', 7 as never, undefined, '7', null],
    ['no state', undefined, new Date(2026, 1, 3, 7, 5), null, null],
  ])('the state block for %s', async (_n, state, stateDate, label, date) => {
    await openWith(makeActivity({ state, stateDate }));
    // Reads the children given to the text element, and turns an absent element into null so that
    // both outcomes fit one comparison.
    const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(shown('ActivityDetails.stateLabel')).toBe(label);
    expect(shown('ActivityDetails.stateDate')).toBe(date);
  });
});

describe('ActivityDetails warnings', () => {
  // Counted from the current day, so the bookings stay in the future whenever the tests run.
  const tomorrowAt = (hour: number) =>
    DateUtils.add(DateUtils.add(DateUtils.today(), 1, 'day'), hour, 'hour');

  // The two bookings mark the limit: 08:00 tomorrow gives the warning, while 00:00 tomorrow, the
  // very start of the day, does not. The warning informs without blocking, so accept is offered in
  // both rows.
  it.each<[string, Partial<Activity>, string | null, string | null]>([
    [
      'booked for tomorrow morning',
      { state: 'PRENOTATO', stateDate: tomorrowAt(8) },
      "Appuntamento futuro, l'accettazione annullerà l'appuntamento.",
      'accept',
    ],
    ['booked for tomorrow at midnight', { state: 'PRENOTATO', stateDate: tomorrowAt(0) }, null, 'accept'],
    ['new', { state: 'NUOVO' }, 'Nessuna operazione possibile su questa pratica.', null],
    ['without a state', { state: undefined }, null, null],
  ])('a practice %s', async (_n, fields, warning, step) => {
    await openWith(makeActivity(fields));
    const box = screen.queryByTestId('ActivityDetails.warning');
    if (warning === null) expect(box).toBeNull();
    else expect(box).toHaveTextContent(warning, { exact: true });
    if (step === null) expect(screen.queryByTestId(/^ActivityDetails\.step\./)).toBeNull();
    else expect(screen.getByTestId(`ActivityDetails.step.${step}`)).toBeOnTheScreen();
  });
});

describe('ActivityDetails photo button', () => {
  // Null means no button, whereas empty text means a button without a caption: a missing label
  // does not hide it. Work ids match across types, so '101' fits the enabled 101.
  it.each<[string, unknown, Partial<Activity>, string | null]>([
    ['allowed work', photoConfig, { workId: 101 }, 'SCATTA FOTO'],
    ['work id as text', photoConfig, { workId: '101' }, 'SCATTA FOTO'],
    ['work not enabled', photoConfig, { workId: 102 }, null],
    [
      'function switched off',
      { ...photoConfig, functions: [{ name: 'TakePhoto', enabled: false }] },
      { workId: 101 },
      null,
    ],
    ['no label', { ...photoConfig, labels: [] }, { workId: 101 }, ''],
    ['the fallback configuration', { functions: [], labels: [] }, { workId: 101 }, null],
    ['no configuration', undefined, { workId: 101 }, null],
  ])('%s', async (_n, config, fields, shown) => {
    await openWith(makeActivity(fields), { config });
    const button = screen.queryByTestId('ActivityDetails.photo');
    // Exact matching gives the empty caption its meaning, since an empty substring would be found
    // in any text.
    if (shown === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(shown, { exact: true });
  });

  // Without a supplier the company code becomes empty text rather than undefined, and the photo
  // screen still opens.
  it.each<[string, Supplier | null, string]>([
    ['the selected supplier', makeSupplier({ companyCode: 'OFF777' }), 'OFF777'],
    ['no supplier', null, ''],
  ])(
    'opens the photo screen with the plate, %s’s code and the practice id',
    async (_n, supplier, companyCode) => {
      const view = await openWith(
        makeActivity({ practiceId: 88, plate: 'XY456ZT', contact: makeContact() }),
        {
          config: photoConfig,
          supplier,
        },
      );
      fireEvent.press(screen.getByTestId('ActivityDetails.photo'));
      const top = stack(view).routes.at(-1)!;
      expect([top.name, top.params]).toEqual([
        'TakePhoto',
        { plate: 'XY456ZT', companyCode, practiceId: 88 },
      ]);
    },
  );
});
