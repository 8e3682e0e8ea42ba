/*
 * Drives the automatic sign-in against a local HTTP stub and tells the number of tries from the
 * requests that reach the token endpoint. The network and the clock move only by hand, while the
 * HTTP traffic runs in real time, so a check that nothing was sent first waits a short real pause.
 * Most cases let a first try fail, then bring the network back or advance the clock. The running
 * sign-in is kept in a shared variable so that it can be stopped after each case, before its
 * listener or timer reaches the next one.
 */
import { waitFor } from '@testing-library/react-native';
import { SIGN_IN_RETRY_MS } from '@/core/clock';
import { credentialStore } from '@/platform/storage/credentials';
import { manualClock } from '@/test-support/clock';
import { testConfiguration } from '@/test-support/configuration';
import { makeProfile } from '@/test-support/factories';
import { startHttpStub, type HttpStub, type StubAnswer } from '@/test-support/httpStub';
import { fakeNetwork } from '@/test-support/network';
import { recordingStore } from '@/test-support/recordingStore';
import { ProfileActions } from './profile';
import { savedView } from './savedView/savedView';

const TOKEN = '/auth/connect/token';
const CREDENTIALS = { username: 'officina@torqly.it', password: 'segreto' };

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

/**
 * A request whose connection the stub drops counts as well; a try that ends for want of a network
 * leaves no trace here.
 */
const tokenRequests = () => stub.requests.filter((r) => r.path === TOKEN).length;
// Long enough for a sign-in against the local stub to run to its end, had one started.
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

let clock: ReturnType<typeof manualClock>;
let stop: (() => void) | undefined;

beforeEach(async () => {
  stub.reset();
  stub.useAsBackend();
  jest.restoreAllMocks();
  clock = manualClock();
  // Written anew each time, so no case depends on what an earlier one left in the store.
  await credentialStore.set(testConfiguration.authServer, CREDENTIALS);
  // The tries themselves, on a device that kept nothing to open the app with meanwhile.
  await savedView.forget();
});
afterEach(() => stop?.());

/** Starts the automatic sign-in with the token endpoint answering in turn, and waits for its end. */
async function start(...tokenAnswers: StubAnswer[]) {
  stub.on('POST', TOKEN, ...tokenAnswers).api('GET', 'profile', { json: makeProfile() });
  const rec = recordingStore();
  stop = rec.dispatch(ProfileActions.startAutomaticSignIn(clock));
  // Fits only a first try that fails. The denial may show before the sign-in has noted its retry
  // reason and set its timer, so the pause that follows must come before a test moves the clock or
  // the network.
  await waitFor(() => expect(rec.types()).toContain('profile/LOGIN_DENIED'));
  await quiet();
  return rec;
}

const signedIn = (rec: ReturnType<typeof recordingStore>) =>
  waitFor(() => expect(rec.getState().profile.loggedIn).toBe(true));
const token = { json: { access_token: 'tok', token_type: 'Bearer', expires_in: 3600 } };

describe('the automatic sign-in, tried again', () => {
  it('never after a refusal of the credentials', async () => {
    const network = fakeNetwork(true);
    // A good token is queued behind the refusal, so a wrong second try would succeed and show in
    // both the count and the state.
    const rec = await start({ status: 400, json: { error: 'invalid_grant' } }, token);
    network.set(false);
    network.set(true);
    clock.advance(10 * SIGN_IN_RETRY_MS);
    await quiet();
    expect(tokenRequests()).toBe(1);
    // Only an unreachable service sets a timer; after a refusal there is none left to fire.
    expect(clock.pending()).toBe(0);
    expect(rec.getState().profile.loggedIn).toBe(false);
  });

  it('once when the network comes back after a start without one, and not on later reports', async () => {
    const network = fakeNetwork(false);
    const rec = await start(token);
    expect(tokenRequests()).toBe(0);

    network.set(true);
    await signedIn(rec);
    expect(tokenRequests()).toBe(1);
    network.set(false);
    network.set(true);
    await quiet();
    expect(tokenRequests()).toBe(1);
  });

  it('when the network comes back after a request cut off by its loss', async () => {
    const network = fakeNetwork(true);
    // The answer is a function so that the network goes away while the request is under way, just
    // before its connection drops.
    const cutOff = () => {
      network.set(false);
      return { drop: true };
    };
    stub.on('POST', TOKEN, cutOff, token).api('GET', 'profile', { json: makeProfile() });
    const rec = recordingStore();
    stop = rec.dispatch(ProfileActions.startAutomaticSignIn(clock));
    await waitFor(() => expect(rec.types()).toContain('profile/LOGIN_DENIED'));
    await quiet();

    // The clock never moves in this case: a loss of the network imposes no minute of waiting,
    // unlike a silent service.
    network.set(true);
    await signedIn(rec);
    expect(tokenRequests()).toBe(2);
  });

  it('at most once a minute while the service does not answer, until it does', async () => {
    const network = fakeNetwork(true);
    const rec = await start({ drop: true }, { drop: true }, token);
    expect(tokenRequests()).toBe(1);

    // The network comes back within the minute: the try waits for the minute to pass.
    network.set(false);
    network.set(true);
    // The first try ended at time 0, so the next is due at SIGN_IN_RETRY_MS; one millisecond
    // earlier the remaining wait is still 1.
    clock.advance(SIGN_IN_RETRY_MS - 1);
    await quiet();
    expect(tokenRequests()).toBe(1);
    clock.advance(1);
    await waitFor(() => expect(tokenRequests()).toBe(2));
    await quiet();

    // The second try ended at 1 × SIGN_IN_RETRY_MS, which makes the third due at 2 ×. The
    // reconnect at 1.5 × only schedules the remaining half.
    clock.advance(SIGN_IN_RETRY_MS / 2);
    network.set(false);
    network.set(true);
    await quiet();
    expect(tokenRequests()).toBe(2);
    clock.advance(SIGN_IN_RETRY_MS / 2);
    await signedIn(rec);
    expect(tokenRequests()).toBe(3);
    clock.advance(10 * SIGN_IN_RETRY_MS);
    await quiet();
    expect(tokenRequests()).toBe(3);
  });

  it('not when somebody signed in meanwhile', async () => {
    const network = fakeNetwork(true);
    const rec = await start({ drop: true }, token);
    await rec.dispatch(ProfileActions.loginRequest('altro@torqly.it', 'typed'));
    expect(rec.getState().profile.loggedIn).toBe(true);
    // Counted after the typed sign-in, so that only a later automatic try could change the number.
    const before = tokenRequests();
    network.set(false);
    network.set(true);
    clock.advance(10 * SIGN_IN_RETRY_MS);
    await quiet();
    expect(tokenRequests()).toBe(before);
    expect(rec.getState().profile.userEmail).toBe(makeProfile().userEmail);
  });

  it('not once stopped', async () => {
    const network = fakeNetwork(false);
    await start(token);
    stop!();
    // Stopping must take the listener away, not just ignore its calls.
    expect(network.listeners.size).toBe(0);
    network.set(true);
    await quiet();
    expect(tokenRequests()).toBe(0);
  });

  it('keeps the stored credentials through every failure of the network', async () => {
    const network = fakeNetwork(true);
    await start({ drop: true }, { drop: true });
    network.set(false);
    network.set(true);
    clock.advance(SIGN_IN_RETRY_MS);
    await waitFor(() => expect(tokenRequests()).toBe(2));
    await quiet();
    // A later retry reads the credentials from this store, so a failed try must not remove them.
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toEqual(CREDENTIALS);
  });
});
