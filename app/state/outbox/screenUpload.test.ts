/*
 * These tests run the photo screen's upload against a stubbed service, then compare three things:
 * what the caller is told, what `outboxStorage` still holds, and what the store lists. Device and
 * store must agree after an upload, since the screens read the store while the sender reads the
 * device's index. The last test starts the sender instead, over entries already marked `sending`,
 * to see which of them it takes for cut off.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { sendingMarks } from '@/platform/storage/tabLock';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { type StubAnswer, httpStubPerTest } from '@/test-support/httpStub';
import { fakeNetwork } from '@/test-support/network';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { makeStore } from '@/test-support/render';
import { manualClock } from '@/test-support/clock';
import { OutboxActions } from './actions';
import type { KeptPhoto } from './record';
import { outboxStorage } from './storage';

configure({ asyncUtilTimeout: 5_000 });
// Longer than one full `waitFor`, so a wait that runs out reports its own expectation before Jest
// ends the test.
jest.setTimeout(20_000);

const ME = 'officina@torqly.it';
const SAVE = 'activity/savephoto';
const PICTURE = '/9j/4AAQSkZJRgABAQ==';
const TARGET = { companyCode: 'OFF01', plate: 'AB123CD', practiceId: 1016 };

const http = httpStubPerTest();
/**
 * Set only by the test that starts the sender; for the others the cleanup does nothing.
 */
let stop: (() => void) | undefined;
beforeEach(() => fileSystemFake.reset());
afterEach(() => stop?.());

const uploads = () =>
  http()
    .apiRequests()
    .filter((request) => request.path === SAVE);
/**
 * Both profile fields are needed: `signedInUser` gives nobody without the flag or with an empty
 * email, and the photo would then not be kept.
 */
const signedIn = () => {
  fakeNetwork(true);
  return makeStore({ profile: { loggedIn: true, userEmail: ME } });
};

describe("the photo screen's upload", () => {
  it('keeps the photo on the device before its first byte leaves, and sends that copy', async () => {
    // The delay holds the answer back, leaving time to look at the device while the entry is still
    // `sending`.
    http().api('POST', SAVE, { json: { saved: true }, delayMs: 300 });
    const store = signedIn();
    // Not awaited here: the kept copy has to be seen before the answer removes it.
    const upload = store.dispatch(OutboxActions.upload(TARGET, PICTURE, 1_000));

    await waitFor(() => expect(uploads()).toHaveLength(1));
    const [kept] = await outboxStorage.list();
    expect(kept).toMatchObject({ kind: 'photo', state: 'sending', user: ME, takenAt: 1_000, ...TARGET });
    expect(await outboxStorage.readPhoto(kept!.id)).toBe(PICTURE);
    expect(JSON.parse(uploads()[0]!.body)).toMatchObject({ photoBase64: PICTURE });

    expect(await upload).toEqual({ kind: 'answered', answer: { saved: true } });
    expect(await outboxStorage.list()).toEqual([]);
    expect(store.getState().outbox.entries).toEqual([]);
  });

  // The service's answer → what the screen says, and what stays on the device.
  it.each<[string, StubAnswer, string, Partial<KeptPhoto> | undefined]>([
    ['refused: told, never kept', { json: { saved: false, errors: 'PH001' } }, 'answered', undefined],
    ['a 400: never kept', { status: 400, json: { Descr: 'Dati non validi' } }, 'failed', undefined],
    ['a 503: kept, to go later', { status: 503, text: '<html></html>' }, 'failed', { state: 'waiting' }],
    ['no connection: kept, to go later', { drop: true }, 'kept', { state: 'waiting' }],
    ['an empty answer: the service may have it', { text: '' }, 'failed', { state: 'unconfirmed' }],
  ])('%s', async (_name, answer, told, left) => {
    http().api('POST', SAVE, answer);
    const store = signedIn();
    // What is told and what is kept are separate: a 503 and a dropped connection both leave a
    // `waiting` photo, yet the first tells `failed` and the second `kept`.
    expect((await store.dispatch(OutboxActions.upload(TARGET, PICTURE, 1_000))).kind).toBe(told);
    const entries = await outboxStorage.list();
    // The whole list is compared, so a second copy of the photo would fail too.
    expect(entries).toEqual(left ? [expect.objectContaining(left)] : []);
    expect(store.getState().outbox.entries).toEqual(entries);
  });

  it('a refused session keeps the photo waiting and asks the user to sign in again', async () => {
    // `sessionRefused` is asked before the status is judged, so a 401 becomes `signInNeeded` and
    // not a refusal that would lose the photo.
    http().api('POST', SAVE, { status: 401, json: {} });
    const store = signedIn();
    expect((await store.dispatch(OutboxActions.upload(TARGET, PICTURE, 1_000))).kind).toBe('failed');
    expect(await outboxStorage.list()).toEqual([expect.objectContaining({ state: 'waiting' })]);
    expect(store.getState().profile.loggedIn).toBe(false);
  });

  it('with nobody signed in, still sends the photo, keeping nothing', async () => {
    // The same drop tells `kept` when a user is signed in; with no owner for an entry, the upload
    // can only tell `failed`.
    http().api('POST', SAVE, { drop: true });
    fakeNetwork(true);
    const store = makeStore();
    expect((await store.dispatch(OutboxActions.upload(TARGET, PICTURE, 1_000))).kind).toBe('failed');
    expect(uploads()).toHaveLength(1);
    expect(await outboxStorage.list()).toEqual([]);
  });
});

describe('a photo whose upload was cut off with the app', () => {
  it('is "not confirmed" at the next start and never goes again by itself; one another copy is sending is left alone', async () => {
    http().api('POST', SAVE, { json: { saved: true } });
    // Both entries say `sending`; they differ in that nobody holds a mark for this one, so its
    // upload cannot still be running.
    await outboxStorage.add(keptPhoto({ id: 'cut', state: 'sending', takenAt: 1 }), PICTURE);
    await outboxStorage.add(keptPhoto({ id: 'going', state: 'sending', takenAt: 2 }), PICTURE);
    // A placeholder until the promise below hands over its `resolve`; calling `finish` then lets
    // the mark go.
    let finish = () => undefined as void;
    const elsewhere = sendingMarks.hold('going', () => new Promise<void>((resolve) => (finish = resolve)));
    const store = signedIn();
    store.dispatch(OutboxActions.start(manualClock()));
    stop = () => store.dispatch(OutboxActions.stop());

    // `cut` must not become `waiting`: the service may already have it, and `nextToSend` would
    // pick it up again.
    await waitFor(async () =>
      expect((await outboxStorage.list()).map(({ id, state }) => [id, state])).toEqual([
        ['cut', 'unconfirmed'],
        ['going', 'sending'],
      ]),
    );
    await waitFor(() =>
      expect(store.getState().outbox.entries.map((entry) => entry.state)).toEqual(['unconfirmed', 'sending']),
    );
    // A request that must not happen cannot be waited for, so a wrong second sending gets some
    // real time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(uploads()).toHaveLength(0);
    // The mark is released and its holder awaited, so nothing stays pending after the test.
    finish();
    await elsewhere;
  });
});
