/*
 * Drives the outbox through a real store: photos are kept in a faked device file system, the
 * sender is started by a dispatched action, and its uploads reach a stub HTTP server whose
 * requests are then counted and read. The stub's answer and the kept photos are set up before
 * `start`, because starting already wakes a first pass. Retry waits run on a manual clock and move
 * only when a test advances it, while storage and HTTP take real time, hence the `waitFor` calls.
 * Where nothing should happen, a test lets `quiet` pass and counts the uploads again.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { FIRST_RETRY_MS } from '@/core/clock';
import type { KeptPhoto } from './record';
import { outboxStorage } from './storage';
import { manualClock } from '@/test-support/clock';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { type StubAnswer, httpStubPerTest } from '@/test-support/httpStub';
import { fakeNetwork } from '@/test-support/network';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { makeStore } from '@/test-support/render';
import { makeProfile } from '@/test-support/factories';
import { ProfileEvents } from '../profileSlice';
import { SavedViewEvents } from '../savedView/savedViewSlice';
import { OutboxActions } from './actions';

const SAVE = 'activity/savephoto';
const ME = 'officina@torqly.it';
const PICTURE = '/9j/4AAQSkZJRg==';

// Each pass reads the device's storage and talks to a real local server: on a busy machine a pass
// takes longer than the default second, and a test cut short leaves its pass running into the next.
configure({ asyncUtilTimeout: 5_000 });

const http = httpStubPerTest();
/**
 * Holds the stop of the last sender started. `afterEach` calls it so that no timer or network
 * listener of one test wakes a pass in the next; a second `start` within one test would replace it
 * and leave the first sender running.
 */
let stop: (() => void) | undefined;
beforeEach(() => {
  fileSystemFake.reset();
  jest.restoreAllMocks();
});
afterEach(() => stop?.());

/**
 * The user is in the store's first state, so a sender started on it can send at once, with no
 * sign-in event to wake it.
 */
const signedIn = (user = ME) => makeStore({ profile: { loggedIn: true, userEmail: user } });
const uploads = () =>
  http()
    .apiRequests()
    .filter((request) => request.path === SAVE);
const sentBodies = () => uploads().map((request) => JSON.parse(request.body) as Record<string, unknown>);
const stored = () => outboxStorage.list();

/**
 * Adds the entries one by one in the order given, which need not be the order of `takenAt`.
 */
async function keep(...entries: KeptPhoto[]) {
  for (const entry of entries) await outboxStorage.add(entry, PICTURE);
}

/**
 * The network is set up before the body runs, default or passed in, so it is in place when the
 * engine subscribes to reconnections during its start.
 */
function start(store = signedIn(), network = fakeNetwork(true)) {
  const clock = manualClock();
  store.dispatch(OutboxActions.start(clock));
  stop = () => store.dispatch(OutboxActions.stop());
  return { store, clock, network };
}

// Long enough for a pass against the local stub to end, had one started.
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

// Each case runs real passes against a local server over the in-memory device store: on a loaded
// machine the first one, which also loads those modules, has run past Jest's 5 s default.
jest.setTimeout(20_000);

describe('the outbox sender', () => {
  it("sends the signed-in user's waiting photos one at a time, oldest first, with the photo screen's request", async () => {
    http().api('POST', SAVE, { json: { saved: true }, delayMs: 30 });
    await keep(
      keptPhoto({ id: 'newer', takenAt: 2, practiceId: 1017, plate: 'CD456EF' }),
      keptPhoto({ id: 'older', takenAt: 1 }),
      keptPhoto({ id: 'theirs', takenAt: 0, user: 'singola@torqly.it' }),
      keptPhoto({ id: 'unconfirmed', takenAt: 0, state: 'unconfirmed' }),
    );
    const { store } = start();

    // Both entries left behind have `takenAt: 0`, older than the two that were sent: an entry that
    // may not go out is passed over and does not block the queue.
    await waitFor(async () =>
      expect((await stored()).map((entry) => entry.id)).toEqual(['theirs', 'unconfirmed']),
    );
    // Practice 1016 goes first although it was kept second: `takenAt` 1 comes before 2, whatever
    // the order of adding.
    expect(sentBodies()).toEqual([
      { photoBase64: PICTURE, plate: 'AB123CD', companyCode: 'OFF01', practiceId: 1016 },
      { photoBase64: PICTURE, plate: 'CD456EF', companyCode: 'OFF01', practiceId: 1017 },
    ]);
    expect(uploads()[0]!.headers['content-type']).toBe('application/json');
    expect(store.getState().outbox.entries.map((entry) => entry.id)).toEqual(['theirs', 'unconfirmed']);
  });

  // Each row gives the stub's answer, what must be left of the entry (`removed`, or the fields to
  // match) and whether a retry must be due afterwards.
  it.each<[string, StubAnswer, Partial<KeptPhoto> | 'removed', boolean]>([
    ['saved: removed', { json: { saved: true } }, 'removed', false],
    [
      'refused: only the note stays, with the reason',
      { json: { saved: false, errors: 'PH001' } },
      {
        state: 'refused',
        bytes: 0,
        refusal: 'Non ci sono pratiche aperte per questa Targa in questa officina (PH001)',
      },
      false,
    ],
    [
      'a 400: only the note stays',
      { status: 400, json: { QueryResult: [{ Description: 'Dati non validi' }] } },
      { state: 'refused', refusal: 'Dati non validi' },
      false,
    ],
    [
      'a 503: kept, tried again later',
      { status: 503, text: '<html>busy</html>' },
      { state: 'waiting' },
      true,
    ],
    [
      'a refused session: kept waiting for the next sign-in, not tried again meanwhile',
      { status: 401, json: {} },
      { state: 'waiting' },
      false,
    ],
    [
      'an empty successful answer: kept as not confirmed',
      { status: 200, text: '' },
      { state: 'unconfirmed' },
      false,
    ],
  ])('%s', async (_name, answer, after, retries) => {
    http().api('POST', SAVE, answer);
    await keep(keptPhoto());
    const { clock } = start();

    // The request is awaited before the entry is looked at: a photo is already `waiting` before
    // the first pass, so the 503 and 401 rows could otherwise match before anything was sent.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await waitFor(async () => {
      const [entry] = await stored();
      if (after === 'removed') expect(entry).toBeUndefined();
      else expect(entry).toMatchObject(after);
    });
    // A refusal keeps the index entry but not the picture, so reading the photo has to fail while
    // the entry itself is still listed.
    if (after !== 'removed' && after.state === 'refused')
      await expect(outboxStorage.readPhoto('p1')).rejects.toThrow();
    // Only an unreachable result schedules a timer. In the 401 row the photo is `waiting` too, yet
    // nothing is pending, because that one waits for a sign-in and not for time.
    expect(clock.pending()).toBe(retries ? 1 : 0);
    // Runs out the first wait. The 503 row then makes a second upload, 2 in all; in the other rows
    // no timer is set and the count stays at 1.
    clock.advance(FIRST_RETRY_MS);
    await quiet();
    expect(uploads()).toHaveLength(retries ? 2 : 1);
  });

  it('waits longer after each try that finds the service unreachable, and never less than a minute', async () => {
    http().api('POST', SAVE, { drop: true });
    await keep(keptPhoto());
    const { clock } = start();
    await waitFor(() => expect(clock.pending()).toBe(1));

    // One millisecond short of the first wait must send nothing; the single millisecond added
    // below completes it.
    clock.advance(FIRST_RETRY_MS - 1);
    await quiet();
    expect(uploads()).toHaveLength(1);
    clock.advance(1);
    await waitFor(() => expect(uploads()).toHaveLength(2));
    // The server sees the second request before the engine has handled its failure. Advancing the
    // clock before the new timer is set would use up time that the timer never counts.
    await waitFor(() => expect(clock.pending()).toBe(1));
    // After the second failure one first wait is no longer enough, and a second one on top of it
    // is: the new wait is longer than `FIRST_RETRY_MS` and at most twice as long.
    clock.advance(FIRST_RETRY_MS);
    await quiet();
    expect(uploads()).toHaveLength(2);
    clock.advance(FIRST_RETRY_MS);
    await waitFor(() => expect(uploads()).toHaveLength(3));
    expect(await stored()).toHaveLength(1);
  });

  it("sends nothing while nobody is signed in, and sends at the sign-in of the photo's own user only", async () => {
    http().api('POST', SAVE, { json: { saved: true } });
    await keep(keptPhoto({ id: 'mine' }), keptPhoto({ id: 'theirs', user: 'singola@torqly.it' }));
    // With no user in the state the first pass reads the items, finds nobody to send for and ends
    // without setting a timer, so only a sign-in can bring the uploads below.
    const store = makeStore();
    start(store);
    await quiet();
    expect(uploads()).toHaveLength(0);

    store.dispatch(ProfileEvents.LOGIN_SUCCESS(makeProfile({ userEmail: 'singola@torqly.it' })));
    // `mine` staying behind shows that a sign-in releases that user's photos alone, even with both
    // waiting on the same device.
    await waitFor(async () => expect((await stored()).map((entry) => entry.id)).toEqual(['mine']));
    store.dispatch(ProfileEvents.LOGOUT());
    store.dispatch(ProfileEvents.LOGIN_SUCCESS(makeProfile({ userEmail: ME })));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(uploads()).toHaveLength(2);
  });

  it('waits, in a session opened from the saved view, for the real sign-in', async () => {
    http().api('POST', SAVE, { json: { saved: true } });
    await keep(keptPhoto());
    const network = fakeNetwork(false);
    const store = signedIn();
    // Set before the sender starts, so its very first look already finds a session that may not
    // send.
    store.dispatch(SavedViewEvents.SESSION({ owner: ME, offline: true }));
    start(store, network);
    // The reconnection does wake the sender, but connectivity alone is not enough: the session is
    // still the one opened offline.
    network.set(true);
    await quiet();
    expect(uploads()).toHaveLength(0);

    // The same owner, now no longer offline, counts as a new sign-in, because until here the
    // engine had seen nobody allowed to send.
    store.dispatch(SavedViewEvents.SESSION({ owner: ME, offline: false }));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(uploads()).toHaveLength(1);
  });

  it('sends when the network comes back, not before', async () => {
    http().api('POST', SAVE, { json: { saved: true } });
    await keep(keptPhoto());
    const network = fakeNetwork(false);
    // Starting wakes a pass whatever the network says, so this checks that the pass itself sends
    // nothing and leaves the photo in place.
    start(signedIn(), network);
    await quiet();
    expect(uploads()).toHaveLength(0);
    expect(await stored()).toHaveLength(1);

    network.set(true);
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(uploads()).toHaveLength(1);
  });

  it('sends a photo whose sending was not confirmed once, when the user asks', async () => {
    http().api('POST', SAVE, { json: { saved: true } });
    await keep(keptPhoto({ state: 'unconfirmed' }));
    const { store } = start();
    // The starting pass must leave the photo alone: the service may already have it, and sending
    // it unasked could save it twice.
    await quiet();
    expect(uploads()).toHaveLength(0);

    await store.dispatch(OutboxActions.sendAgain('p1'));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(uploads()).toHaveLength(1);
  });

  it('runs one pass at a time however often it is woken', async () => {
    http().api('POST', SAVE, { json: { saved: true }, delayMs: 50 });
    await keep(keptPhoto({ id: 'a', takenAt: 1 }), keptPhoto({ id: 'b', takenAt: 2 }));
    const { network } = start();
    // The first pass is already under way here, so each wake only marks that another is wanted.
    // Several wakes end in one further pass after the current one, not in passes side by side.
    network.set(false);
    network.set(true);
    network.set(false);
    network.set(true);
    await waitFor(async () => expect(await stored()).toEqual([]));
    // Leaves time for a further pass to send something twice; without this pause a duplicate
    // upload could arrive after the count.
    await quiet();
    expect(
      uploads().map((request) => (JSON.parse(request.body) as { practiceId: number }).practiceId),
    ).toHaveLength(2);
  });
});
