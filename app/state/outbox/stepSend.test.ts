/*
 * A step is put on the device, the sender is started, and the test checks which requests went out
 * and what is left in `outboxStorage`. The sender reads the practice first and compares its state
 * with the one the step was made from: it sends the step, drops it as already done, or keeps it as
 * `notSent`. The stubbed readings therefore decide each case. Steps are kept before `start`,
 * because the sender looks at the index as soon as it starts. The last cases cover who may send,
 * and how a refused session holds a step until the next sign-in.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { Configuration } from '@/core/configuration';
import { credentialStore } from '@/platform/storage/credentials';
import { outboxStorage } from './storage';
import type { KeptStep } from './record';
import { manualClock } from '@/test-support/clock';
import { makeActivity, makeProfile, makeServerError } from '@/test-support/factories';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { type StubAnswer, httpStubPerTest } from '@/test-support/httpStub';
import { fakeNetwork } from '@/test-support/network';
import { keptStep } from '@/test-support/outboxStorageContract';
import { makeStore } from '@/test-support/render';
import { ActivityEvents } from '../activity';
import { ProfileEvents } from '../profileSlice';
import { savedPractice } from '../savedView/recall';
import { SavedViewEvents } from '../savedView/savedViewSlice';
import { OutboxActions } from './actions';

configure({ asyncUtilTimeout: 5_000 });

const ME = 'officina@torqly.it';
const READ = 'activity/id/OFF01/1016';
const END_WORK = 'action/endWork/OFF01/1016';
const NOTICE = 'action/customerNotice/OFF01/1016';

const http = httpStubPerTest();
let stop: (() => void) | undefined;
beforeEach(() => fileSystemFake.reset());
afterEach(() => stop?.());

const practiceIn = (state: string) => ({ json: makeActivity({ practiceId: 1016, state }) });
/**
 * Paths in the order they were asked, repeats included, so comparing them checks both the sequence
 * and that nothing went twice.
 */
const requested = () =>
  http()
    .apiRequests()
    .map((request) => request.path);

function start(user = ME) {
  fakeNetwork(true);
  const store = makeStore({ profile: { loggedIn: true, userEmail: user } });
  // While `offline` is true `sendingUser` gives nobody, and the sender would find nothing to send.
  store.dispatch(SavedViewEvents.SESSION({ owner: user, offline: false }));
  // The practice as the screen shows it before the sending; a later test expects this state to
  // change.
  store.dispatch(ActivityEvents.SELECT_SUCCESS(makeActivity({ practiceId: 1016, state: 'IN_LAVORAZIONE' })));
  // With a manual clock, the retry planned after a 503 does not come due by itself and add
  // requests to the list.
  store.dispatch(OutboxActions.start(manualClock()));
  stop = () => store.dispatch(OutboxActions.stop());
  return store;
}

/**
 * Compares the whole list, so an empty `expected` means that the step is gone. It can pass at once
 * when the expected state is the one the step started in, as with `waiting`; callers that care
 * about requests wait a little longer.
 */
const settledEntries = async (expected: Partial<KeptStep>[]) =>
  waitFor(async () =>
    expect(await outboxStorage.list()).toEqual(expected.map((e) => expect.objectContaining(e))),
  );

describe('a kept step, sent by the outbox sender', () => {
  // The readings of the practice in turn, the step's answer → requests made and what stays on the device.
  it.each<[string, StubAnswer[], StubAnswer | undefined, string[], Partial<KeptStep>[]]>([
    [
      'still where it was shown: sent once and removed',
      [practiceIn('IN_LAVORAZIONE')],
      { json: {} },
      [READ, END_WORK],
      [],
    ],
    [
      'already done by a colleague: nothing sent, removed',
      [practiceIn('LAVORAZIONE_CONCLUSA')],
      undefined,
      [READ],
      [],
    ],
    [
      'moved on elsewhere: nothing sent, kept as not sent with the state found',
      [practiceIn('IN_ATTESA_RICAMBI')],
      undefined,
      [READ],
      [{ state: 'notSent', foundState: 'IN_ATTESA_RICAMBI' }],
    ],
    [
      'its answer lost after it reached the service: read again, found done, not sent again',
      [practiceIn('IN_LAVORAZIONE'), practiceIn('LAVORAZIONE_CONCLUSA')],
      { drop: true },
      [READ, END_WORK, READ],
      [],
    ],
    [
      "the service's own 409: read again, and not sent where the practice now is",
      [practiceIn('IN_LAVORAZIONE'), practiceIn('IN_ATTESA_PREVENTIVO')],
      { status: 409, json: makeServerError('Operazione non consentita') },
      [READ, END_WORK, READ],
      [{ state: 'notSent', foundState: 'IN_ATTESA_PREVENTIVO' }],
    ],
    [
      'a 503 to the step: kept waiting for the next try',
      [practiceIn('IN_LAVORAZIONE')],
      { status: 503, text: '<html></html>' },
      [READ, END_WORK],
      [{ state: 'waiting' }],
    ],
    [
      'a 503 to the reading: nothing sent, kept waiting',
      [{ status: 503, text: '<html></html>' }],
      undefined,
      [READ],
      [{ state: 'waiting' }],
    ],
    [
      'a refusal of the step: not sent, with the reason',
      [practiceIn('IN_LAVORAZIONE')],
      { status: 422, json: makeServerError('Dati non validi') },
      [READ, END_WORK],
      [{ state: 'notSent', refusal: 'Dati non validi' }],
    ],
  ])('%s', async (_name, readings, answer, paths, left) => {
    // The readings are answered in turn. In the 409 case the first gives `IN_LAVORAZIONE`, so the
    // step goes out; the second gives `IN_ATTESA_PREVENTIVO`, so it ends as `notSent` with that
    // state.
    http().api('GET', READ, ...readings);
    // Rows without an answer expect the step never to be requested.
    if (answer) http().api('GET', END_WORK, answer);
    await outboxStorage.keepStep(keptStep());
    start();
    await settledEntries(left);
    // Time for a surplus request to appear, above all in the `waiting` rows, where the line above
    // may pass before the first reading.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // After a lost answer the paths are reading, step, reading: the second reading finds the work
    // done, so the step is not repeated.
    expect(requested()).toEqual(paths);
  });

  it('shows the practice where the sending left it, on the screen and in the saved view', async () => {
    http().api('GET', READ, practiceIn('IN_LAVORAZIONE'));
    // The reading still gives the old state; the new one comes with the step's own answer, which
    // has to reach the screen and the saved view.
    http().api('GET', END_WORK, practiceIn('LAVORAZIONE_CONCLUSA'));
    await outboxStorage.keepStep(keptStep());
    const store = start();
    await settledEntries([]);
    await waitFor(() => expect(store.getState().activity.selected?.state).toBe('LAVORAZIONE_CONCLUSA'));
    // The saved view is written asynchronously, so it is polled; until a practice is there, `?.`
    // gives undefined and the wait goes on.
    await waitFor(async () =>
      expect((await savedPractice(store.getState, 'OFF01', { id: 1016 }))?.value.state).toBe(
        'LAVORAZIONE_CONCLUSA',
      ),
    );
  });

  it('sends a notice with the contact as it was edited', async () => {
    const contact = { fullName: 'Rossi Anna', email: 'anna@example.it', preference: 'email' };
    http().api('GET', READ, practiceIn('LAVORAZIONE_CONCLUSA'));
    http().api('POST', NOTICE, { json: {} });
    // `shownState` equals the state the reading gives, so the notice still applies and is sent.
    await outboxStorage.keepStep(
      keptStep({ command: 'customerNotice', shownState: 'LAVORAZIONE_CONCLUSA', contact }),
    );
    start();
    await settledEntries([]);
    const notice = http()
      .apiRequests()
      .find((request) => request.path === NOTICE);
    // An exact match: the body is the edited contact and nothing more.
    expect(JSON.parse(notice!.body)).toEqual(contact);
  });

  it("sends nothing of another user's, and nothing while nobody may send", async () => {
    // The owner differs from the user `start` signs in, so `entriesOf` leaves the step out and not
    // even the practice is read.
    await outboxStorage.keepStep(keptStep({ user: 'singola@torqly.it' }));
    start();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requested()).toEqual([]);
    expect(await outboxStorage.list()).toHaveLength(1);
  });

  // The stored password changed elsewhere: the token endpoint refuses it after the 401. Or the
  // service still answers 401 after a sign-in it accepted.
  it.each<[string, () => void, StubAnswer[]]>([
    [
      'the stored password refused',
      () => http().on('POST', '/auth/connect/token', { status: 400, json: { error: 'invalid_grant' } }),
      [{ status: 401, json: {} }],
    ],
    [
      'a 401 after the one sign-in again',
      () => http().acceptToken(),
      [
        { status: 401, json: {} },
        { status: 401, json: {} },
      ],
    ],
  ])(
    '%s: the step waits, the user is asked to sign in again, and once signed in it goes out once',
    async (_name, tokenEndpoint, refusals) => {
      // The password used for the one sign-in again that follows a 401.
      await credentialStore.set(Configuration.authServer, { username: ME, password: 'old' });
      tokenEndpoint();
      // The refusals come first, one or two by case; the good reading is left for after the user's
      // sign-in.
      http().api('GET', READ, ...refusals, practiceIn('IN_LAVORAZIONE'));
      http().api('GET', END_WORK, practiceIn('LAVORAZIONE_CONCLUSA'));
      await outboxStorage.keepStep(keptStep());
      const store = start();
      await waitFor(() => expect(store.getState().profile.loggedIn).toBe(false));
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(await outboxStorage.list()).toEqual([expect.objectContaining({ state: 'waiting' })]);
      // One reading for each refusal and no step: once the session is refused, the sender stops
      // asking.
      const reads = refusals.map(() => READ);
      expect(requested()).toEqual(reads);

      // The refused session left `sendingUser` with nobody; this sign-in gives it a user again,
      // and the sender's store subscription wakes it without a call from the test.
      store.dispatch(ProfileEvents.LOGIN_SUCCESS(makeProfile({ userEmail: ME })));
      await settledEntries([]);
      // In the second case that makes three readings in all, then the step once.
      expect(requested()).toEqual([...reads, READ, END_WORK]);
    },
  );
});
