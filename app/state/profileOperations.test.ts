/*
 * Checks the sign-in, supplier and sign-out operations against an HTTP stub, which can refuse,
 * drop the connection or answer with something that does not decode. A case arranges the stub or a
 * spy, dispatches on a recording store, then compares the records, the resulting state and, where
 * it matters, what was sent or kept on the device. Stub, spies, credentials and saved view are
 * shared by the cases, so they are put back before each one. Effects that an operation only starts
 * are checked after a short wait.
 */
import { credentialStore } from '@/platform/storage/credentials';
import { keyValue } from '@/platform/storage/keyValue';
import { connectivity } from '@/platform/network/connectivity';
import { textRecogniser } from '@/platform/plateReading/textRecogniser';
import { testConfiguration } from '@/test-support/configuration';
import { makeProfile, makeSupplier } from '@/test-support/factories';
import { startHttpStub, type HttpStub, type StubAnswer } from '@/test-support/httpStub';
import { recordingStore } from '@/test-support/recordingStore';
import { ProfileActions, ProfileUtils } from './profile';
import { type RetryReason, signInFromStore, SUPPLIER_KEY } from './profileOperations';
import { savedView } from './savedView/savedView';

const first = makeSupplier();
const second = makeSupplier({ companyCode: 'OFF002', companyName: 'Officina Nord' });
const profile = makeProfile({ suppliers: [first, second] });
/**
 * The order for a profile with at least one parameter. CONFIG goes out before the remembered code
 * is read and LOGIN_SUCCESS comes last, so a failure in between never leaves the state signed in.
 */
const SIGN_IN = [
  'profile/LOGIN',
  'profile/CONFIG',
  'profile/SELECT_SUPPLIER',
  'notification/LIST_SUCCESS',
  'savedView/SESSION',
  'profile/LOGIN_SUCCESS',
];
/**
 * Nothing comes between the two as long as the failure happens before the first parameter is
 * decoded.
 */
const DENIED = ['profile/LOGIN', 'profile/LOGIN_DENIED'];

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Each case starts on a device that kept nothing of anybody.
  await savedView.forget();
  stub.reset();
  // answerProfileFromNowhere changes the API address in the shared configuration, so the backend
  // is set up anew for each case.
  stub.useAsBackend();
  // This must come before the two storage calls below: a spy left by the previous case, such as a
  // credential removal that rejects, would make the set-up itself fail.
  jest.restoreAllMocks();
  await credentialStore.remove(testConfiguration.authServer);
  await keyValue.setItem(SUPPLIER_KEY, '');
});

/**
 * Credentials are filed under the authentication server, the same key that automatic sign-in reads
 * and sign-out clears.
 */
const storeCredentials = (username = 'officina@torqly.it', password = 'segreto') =>
  credentialStore.set(testConfiguration.authServer, { username, password });
const answerProfile = (...answers: StubAnswer[]) =>
  stub.acceptToken('tok-A').api('GET', 'profile', ...answers);
// The token endpoint answers, but nothing listens where the API should be.
const answerProfileFromNowhere = () => {
  stub.acceptToken();
  testConfiguration.apiUrl = 'http://127.0.0.1:9/api';
};
/**
 * Turns a form-encoded body back into plain fields, so the cases compare what a server would read:
 * pass+word%26%3D becomes pass word&= again.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
const SERVICE_UNREACHABLE = 'Servizio non raggiungibile. Riprovare più tardi.';
/**
 * Gives writes and removals that were started but not awaited 20 ms to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('ProfileActions.login', () => {
  it('ends denied without message and sends nothing when no credentials are stored', async () => {
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.login());
    // toEqual treats a payload of undefined like a missing one, so this fixes that there is no
    // message, not the exact shape of the record.
    expect(rec.records).toEqual([{ type: 'profile/LOGIN' }, { type: 'profile/LOGIN_DENIED' }]);
    expect(result).toEqual({ type: 'profile/LOGIN_DENIED' });
    expect(rec.getState().profile).toStrictEqual({ loggedIn: false, loggingIn: false });
    expect(stub.requests).toEqual([]);
  });

  it('ends denied without message when the credential store cannot be read', async () => {
    // The read fails before the user name is known, so there is nobody whose saved session could
    // be opened, and a denial is the only way to end.
    jest.spyOn(credentialStore, 'get').mockRejectedValue(new Error('keystore locked'));
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.login());
    expect(rec.records).toEqual([{ type: 'profile/LOGIN' }, { type: 'profile/LOGIN_DENIED' }]);
    expect(result.type).toBe('profile/LOGIN_DENIED');
    expect(rec.getState().profile.loggingIn).toBe(false);
  });

  it('signs in with the stored credentials in the fixed order of records', async () => {
    await storeCredentials();
    answerProfile({ json: profile });
    const rec = recordingStore();
    const pending = rec.dispatch(ProfileActions.login());
    // LOGIN is dispatched before the operation first waits for anything, so the flag is already on
    // when dispatch returns its promise.
    expect(rec.getState().profile.loggingIn).toBe(true);
    const result = await pending;

    expect(rec.types()).toEqual(SIGN_IN);
    expect(result).toEqual({ type: 'profile/LOGIN_SUCCESS', payload: profile });
    expect(ProfileUtils.loginSuccess(result)).toBe(true);
    // The token request has to come first, because the profile request carries the token it
    // yields.
    const [token, profileRequest] = stub.requests;
    expect(token).toMatchObject({ method: 'POST', path: '/auth/connect/token' });
    expect(form(token!.body)).toMatchObject({ username: 'officina@torqly.it', password: 'segreto' });
    expect(profileRequest).toMatchObject({ method: 'GET', path: '/api/profile', body: '' });
    expect(profileRequest!.headers.authorization).toBe('Bearer tok-A');
    expect(rec.getState().profile).toMatchObject({
      loggedIn: true,
      loggingIn: false,
      userEmail: profile.userEmail,
      supplier: first,
      config: JSON.parse(profile.params![0]!.value!),
    });
  });

  // The causes differ, the end does not: where a typed sign-in would show a text, the automatic
  // one stays silent. A profile without a parameter list is refused before CONFIG is dispatched,
  // so that row has the same two records as the others.
  it.each<[string, () => void]>([
    [
      'the token endpoint refuses',
      () => stub.on('POST', '/auth/connect/token', { status: 400, json: { error: 'invalid_grant' } }),
    ],
    [
      'the profile request fails',
      () => answerProfile({ status: 500, json: { Descr: 'Servizio non disponibile' } }),
    ],
    ['the profile has no parameter list', () => answerProfile({ json: { ...profile, params: undefined } })],
    ['the profile answer is empty', () => answerProfile({ text: '' })],
    ['no answer comes at all', () => answerProfileFromNowhere()],
    ['the phone has no network', () => jest.spyOn(connectivity, 'isConnected').mockResolvedValue(false)],
  ])('ends denied without message when %s', async (_name, arrange) => {
    // With the user known and the service out of reach, the operation first tries to open a saved
    // session. The saved view was forgotten before the case, so the denial follows.
    await storeCredentials();
    arrange();
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.login());
    expect(rec.types()).toEqual(DENIED);
    expect(result).toEqual({ type: 'profile/LOGIN_DENIED' });
    expect(rec.getState().profile.loggedIn).toBe(false);
  });
});

describe('why an automatic sign-in may be tried again', () => {
  // What counts is whether an answer came. A refusal, a 503 or an undecodable body is an answer,
  // and gives none; a dropped or failed connection gives unreachable while the device still has a
  // network, and offline otherwise.
  it.each<[string, () => void, RetryReason]>([
    ['no network', () => jest.spyOn(connectivity, 'isConnected').mockResolvedValue(false), 'offline'],
    [
      'a token request whose connection drops',
      () => stub.on('POST', '/auth/connect/token', { drop: true }),
      'unreachable',
    ],
    ['no answer to the profile request', () => answerProfileFromNowhere(), 'unreachable'],
    [
      'a request cut off as the network went away',
      () => {
        // The first check finds a network and lets the token request go out; later checks find
        // none. After the drop the operation asks again, and so reports offline instead of
        // unreachable.
        jest.spyOn(connectivity, 'isConnected').mockResolvedValueOnce(true).mockResolvedValue(false);
        stub.on('POST', '/auth/connect/token', { drop: true });
      },
      'offline',
    ],
    ['a refused sign-in', () => stub.on('POST', '/auth/connect/token', { status: 400, json: {} }), 'none'],
    ['a 503 to the profile request', () => answerProfile({ status: 503, json: { Descr: 'giù' } }), 'none'],
    ['a profile answer that does not decode', () => answerProfile({ text: '<html>' }), 'none'],
  ])('%s', async (_name, arrange, retry) => {
    await storeCredentials();
    arrange();
    // signInFromStore is dispatched directly because login passes on only the outcome and drops
    // the retry reason.
    expect((await recordingStore().dispatch(signInFromStore())).retry).toBe(retry);
  });
});

describe('ProfileActions.loginRequest', () => {
  it('sends the typed texts untrimmed and signs in', async () => {
    answerProfile({ json: profile });
    const rec = recordingStore();
    // The outer spaces would be lost by trimming, and the space, ampersand and equals sign would
    // break the form body if they were not encoded.
    const result = await rec.dispatch(ProfileActions.loginRequest(' officina@torqly.it ', 'pass word&='));
    expect(rec.types()).toEqual(SIGN_IN);
    expect(ProfileUtils.loginSuccess(result)).toBe(true);
    expect(form(stub.requests[0]!.body)).toMatchObject({
      username: ' officina@torqly.it ',
      password: 'pass word&=',
    });
  });

  // A request that got no answer shows the fixed text, while other request failures show their own
  // text if they have one. Having no network belongs to the second group, so it keeps its own
  // message. A Descr of 12 is no text and leaves the denial without a message.
  it.each<[string, () => void, string | undefined]>([
    [
      'a wrong password',
      () => stub.on('POST', '/auth/connect/token', { status: 400, json: { error: 'invalid_grant' } }),
      'Username o password non corretti.',
    ],
    [
      'no network',
      () => jest.spyOn(connectivity, 'isConnected').mockResolvedValue(false),
      'Connessione di rete assente.',
    ],
    [
      'a server error with a Descr',
      () => answerProfile({ status: 500, json: { Descr: 'Profilo bloccato' } }),
      'Profilo bloccato',
    ],
    [
      'a server error without a Descr',
      () => answerProfile({ status: 500, json: { QueryResult: [] } }),
      undefined,
    ],
    ['a Descr that is not a text', () => answerProfile({ status: 500, json: { Descr: 12 } }), undefined],
    ['an answer that does not decode', () => answerProfile({ text: '<html>' }), undefined],
    ['no answer to the profile request', () => answerProfileFromNowhere(), SERVICE_UNREACHABLE],
    [
      'a token request whose connection drops',
      () => stub.on('POST', '/auth/connect/token', { drop: true }),
      SERVICE_UNREACHABLE,
    ],
  ])('ends denied after %s', async (_name, arrange, message) => {
    arrange();
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.loginRequest('officina@torqly.it', 'x'));
    expect(rec.records).toEqual([
      { type: 'profile/LOGIN' },
      { type: 'profile/LOGIN_DENIED', payload: message },
    ]);
    // The operation resolves with the very record the store received, so a caller can judge the
    // outcome without reading the state.
    expect(result).toBe(rec.records[1]);
    expect(ProfileUtils.loginSuccess(result)).toBe(false);
    // Two expected shapes are needed because strict equality does not accept an errorMessage key
    // holding undefined in place of a missing one.
    expect(rec.getState().profile).toStrictEqual(
      message === undefined
        ? { loggedIn: false, loggingIn: false }
        : { loggedIn: false, loggingIn: false, errorMessage: message },
    );
  });

  it('keeps the credentials of a good token request even when the profile fails', async () => {
    // The token request succeeds and only the profile request fails. Credentials kept by the first
    // step are not taken back, so a later automatic sign-in finds them.
    answerProfile({ status: 500, json: {} });
    const rec = recordingStore();
    await rec.dispatch(ProfileActions.loginRequest('officina@torqly.it', 'segreto'));
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toEqual({
      username: 'officina@torqly.it',
      password: 'segreto',
    });
  });

  // Only the first parameter is read: in the last row the second one holds a valid record, yet the
  // configuration is null. That null was parsed from the text and is stored as it is, not replaced
  // by the fallback.
  it.each<[string, unknown[], string[], unknown]>([
    ['no parameters: no configuration', [], SIGN_IN.filter((t) => t !== 'profile/CONFIG'), undefined],
    ['a value that is not JSON', [{ value: 'nope' }], SIGN_IN, { functions: [], labels: [] }],
    ['a value missing', [{}], SIGN_IN, { functions: [], labels: [] }],
    ['a number', [{ value: '5' }], SIGN_IN, 5],
    ['null', [{ value: 'null' }, { value: '{"a":1}' }], SIGN_IN, null],
  ])('reads the configuration from the first parameter: %s', async (_name, params, types, config) => {
    answerProfile({ json: { ...profile, params } });
    const rec = recordingStore();
    await rec.dispatch(ProfileActions.loginRequest('u', 'p'));
    expect(rec.types()).toEqual(types);
    expect(rec.getState().profile.config).toStrictEqual(config);
    // A configuration of null still counts as present; the key is missing only when there was no
    // parameter at all.
    expect('config' in rec.getState().profile).toBe(config !== undefined);
  });

  it.each<[string, string | null, unknown[], unknown]>([
    ['the remembered second supplier', 'OFF002', [first, second], second],
    ['the first for an unknown code', 'OFF404', [first, second], first],
    ['the first for an empty code', '', [first, second], first],
    ['the first when nothing was ever stored', null, [first, second], first],
    ['none from an empty list', 'OFF001', [], undefined],
  ])('chooses %s', async (_name, remembered, suppliers, expected) => {
    // The set-up before each case always stores a text, so the state in which nothing was ever
    // stored has to be simulated.
    if (remembered === null) jest.spyOn(keyValue, 'getItem').mockResolvedValue(null);
    else await keyValue.setItem(SUPPLIER_KEY, remembered);
    // The spy is placed after the arranging write, so it counts only writes made by the sign-in.
    // There must be none: falling back from OFF404 to the first supplier does not replace the
    // remembered code.
    const write = jest.spyOn(keyValue, 'setItem');
    answerProfile({ json: { ...profile, suppliers } });
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.loginRequest('u', 'p'));
    expect(ProfileUtils.loginSuccess(result)).toBe(true);
    expect(rec.records.find((r) => r.type === 'profile/SELECT_SUPPLIER')).toEqual({
      type: 'profile/SELECT_SUPPLIER',
      payload: expected,
    });
    expect(rec.getState().profile.supplier).toEqual(expected);
    await flush();
    expect(write).not.toHaveBeenCalled();
  });

  it('ends denied but keeps the configuration when the key-value store cannot be read', async () => {
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('storage full'));
    answerProfile({ json: profile });
    const rec = recordingStore();
    const result = await rec.dispatch(ProfileActions.loginRequest('u', 'p'));
    // The remembered code is read after CONFIG and before SELECT_SUPPLIER, so the records stop
    // between the two. The denial does not undo the configuration already stored.
    expect(rec.types()).toEqual(['profile/LOGIN', 'profile/CONFIG', 'profile/LOGIN_DENIED']);
    expect(result).toEqual({ type: 'profile/LOGIN_DENIED' });
    expect(rec.getState().profile).toMatchObject({ loggedIn: false, config: expect.any(Object) });
  });
});

describe('ProfileActions.selectSupplier', () => {
  it('remembers the code, checks notifications and selects, all before it returns', async () => {
    const rec = recordingStore();
    const result = rec.dispatch(ProfileActions.selectSupplier(second));
    // Nothing is awaited here, since the operation is synchronous apart from the write it starts.
    // Notifications come before the selection, the reverse of their order during sign-in.
    expect(rec.types()).toEqual(['notification/LIST_SUCCESS', 'profile/SELECT_SUPPLIER']);
    expect(result).toEqual({ type: 'profile/SELECT_SUPPLIER', payload: second });
    expect(rec.getState().profile.supplier).toEqual(second);
    await flush();
    await expect(keyValue.getItem(SUPPLIER_KEY)).resolves.toBe('OFF002');
  });

  it('without a supplier writes nothing and removes the supplier', async () => {
    await keyValue.setItem(SUPPLIER_KEY, 'OFF001');
    const rec = recordingStore();
    rec.dispatch(ProfileActions.selectSupplier(first));
    rec.dispatch(ProfileActions.selectSupplier(undefined));
    await flush();
    expect('supplier' in rec.getState().profile).toBe(false);
    // Clearing the supplier affects the state alone; the code from the earlier selection stays and
    // will be used by the next sign-in.
    await expect(keyValue.getItem(SUPPLIER_KEY)).resolves.toBe('OFF001');
  });

  // The two rows need separate handling: a rejected promise is caught on the promise, while an
  // exception thrown by the call itself has to be caught around it.
  it.each<[string, () => void]>([
    ['a write that fails later', () => jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('full'))],
    [
      'a write that throws at once',
      () =>
        jest.spyOn(keyValue, 'setItem').mockImplementation(() => {
          throw new Error('broken');
        }),
    ],
  ])('ignores %s', async (_name, arrange) => {
    arrange();
    const rec = recordingStore();
    const result = rec.dispatch(ProfileActions.selectSupplier(second));
    // A rejection that nobody handled would surface during this wait.
    await flush();
    expect(result.type).toBe('profile/SELECT_SUPPLIER');
    expect(rec.getState().profile.supplier).toEqual(second);
  });
});

describe('ProfileActions.logout', () => {
  it('forgets the credentials and the profile, frees the text recogniser, and keeps the remembered supplier', async () => {
    const end = jest.spyOn(textRecogniser, 'end');
    await storeCredentials();
    answerProfile({ json: profile });
    const rec = recordingStore();
    rec.dispatch(ProfileActions.selectSupplier(second));
    await rec.dispatch(ProfileActions.login());
    // Drops the records of the selection and the sign-in, so that the list below holds only what
    // the sign-out dispatched.
    rec.clear();

    const result = rec.dispatch(ProfileActions.logout());
    expect(result).toEqual({ type: 'profile/LOGOUT' });
    expect(rec.records).toEqual([{ type: 'profile/LOGOUT' }]);
    // The profile is gone at once, while the removal of the credentials is still under way; the
    // store is therefore read only after the wait.
    expect(rec.getState().profile).toStrictEqual({ loggedIn: false, loggingIn: false });
    await flush();
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toBeNull();
    // The code outlives the sign-out, so the next sign-in with a profile that lists OFF002 selects
    // it again.
    await expect(keyValue.getItem(SUPPLIER_KEY)).resolves.toBe('OFF002');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('signs out even when the credentials cannot be removed', async () => {
    // The removal is only started and its failure swallowed, so LOGOUT neither waits for it nor
    // depends on it.
    jest.spyOn(credentialStore, 'remove').mockRejectedValue(new Error('locked'));
    const rec = recordingStore();
    expect(rec.dispatch(ProfileActions.logout())).toEqual({ type: 'profile/LOGOUT' });
    await flush();
    expect(rec.getState().profile).toStrictEqual({ loggedIn: false, loggingIn: false });
  });
});
