/*
 * Runs HttpService against a local stub server that records requests and gives the answers a test
 * arranged. The cases follow a call through its stages: the network check, the token, the request,
 * one new sign-in after a 401, and the decoding of the answer or failure. Failures are compared by
 * kind as well as content, since `isOutage` has to tell an unreachable or failing service from a
 * refusal. Stub and stored credentials are cleared before each test, but the token in
 * HttpService's memory is not.
 */
import { credentialStore } from '@/platform/storage/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { answeredWith, failedAs } from '@/test-support/failures';
import { type HttpStub, startHttpStub } from '@/test-support/httpStub';
import { HttpService } from './HttpService';
import { isOutage } from './outage';
import { deviceOfflineOnce } from '@/test-support/network';

let server: HttpStub;
/**
 * Token and API requests reach the same stub, so counting by path keeps a sign-in apart from the
 * call that caused it.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
const TOKEN = '/auth/connect/token';
/**
 * HttpService uses only `access_token` from this answer.
 */
const token = (access_token: string) => ({ status: 200, json: { access_token, token_type: 'Bearer', expires_in: 3600 } });

beforeAll(async () => {
  server = await startHttpStub();
});
afterAll(() => server.close());
// A credential left by an earlier test would make a 401 trigger a new sign-in, so the store is
// emptied too.
beforeEach(async () => {
  server.reset();
  await credentialStore.remove(testConfiguration.authServer);
});

describe('HttpService.authenticate', () => {
  it('sends the six form fields in order and stores the credentials', async () => {
    server.on('POST', TOKEN, token('t-1'));
    await HttpService.authenticate('officina@torqly.it', 'segreto');
    const [request] = sent(TOKEN);
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The order is checked on the keys alone, because the object comparison below ignores order.
    expect([...new URLSearchParams(request!.body).keys()]).toEqual([
      'username', 'password', 'grant_type', 'client_id', 'client_secret', 'scope',
    ]);
    expect(Object.fromEntries(new URLSearchParams(request!.body))).toEqual({
      username: 'officina@torqly.it',
      password: 'segreto',
      grant_type: 'password',
      client_id: 'test-client',
      client_secret: 'test-secret',
      scope: 'openid profile',
    });
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toEqual({
      username: 'officina@torqly.it',
      password: 'segreto',
    });
  });

  // Each password holds characters that form encoding must escape. Sent raw, '1+1=2' would arrive
  // with a space for the plus, and the last one would add a second password and scope, which
  // `getAll` and the scope check would reveal.
  it.each([['pass word'], ['a&b=c'], ['1+1=2'], ['100%'], ['città€ñ'], ['&password=x&scope=admin']])(
    'delivers the password %p unchanged',
    async (password) => {
      server.on('POST', TOKEN, token('t'));
      await HttpService.authenticate('utente con spazio', password);
      const form = new URLSearchParams(sent(TOKEN)[0]!.body);
      expect(form.getAll('password')).toEqual([password]);
      expect(form.get('username')).toBe('utente con spazio');
      expect(form.get('scope')).toBe('openid profile');
    },
  );

  // A 500 counts as refused too, because `authenticate` looks only at whether the status is 2xx.
  // The old credentials survive because the new ones are stored only after that check.
  it.each([[400], [401], [500]])('turns a %i from the token endpoint into the refused sign-in failure', async (status) => {
    await credentialStore.set(testConfiguration.authServer, { username: 'old', password: 'old' });
    server.on('POST', TOKEN, { status, json: { error: 'invalid_grant' } });
    await expect(HttpService.authenticate('u', 'wrong')).rejects.toMatchObject({
      kind: 'signInRefused',
      Error: new Error('Authentication failed!'),
      Descr: 'Username o password non corretti.',
    });
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toEqual({ username: 'old', password: 'old' });
  });
});

describe('HttpService.createRequest', () => {
  it('sends the bearer token and JSON content type, and decodes dates', async () => {
    server.on('POST', TOKEN, token('abc'));
    server.on('GET', '/api/profile', { json: { userEmail: 'a@b.it', since: '2020-05-12T10:30:00Z' } });
    await HttpService.authenticate('u', 'p');
    const profile = (await HttpService.createRequest('GET', 'profile')) as { since: Date };
    const [request] = sent('/api/profile');
    expect(request!.headers.authorization).toBe('Bearer abc');
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.body).toBe('');
    expect(profile.since.toISOString()).toBe('2020-05-12T10:30:00.000Z');
  });

  it('writes a body as JSON text', async () => {
    server.on('POST', '/api/booking/immediate', { json: true });
    // Month 1 is February in `Date.UTC`, and JSON writes a Date in UTC, so the expected text does
    // not depend on the zone of the test run.
    await HttpService.createRequest('POST', 'booking/immediate', { companyCode: 'C1', when: new Date(Date.UTC(2021, 1, 28, 23)) });
    expect(sent('/api/booking/immediate')[0]!.body).toBe(
      '{"companyCode":"C1","when":"2021-02-28T23:00:00.000Z"}',
    );
  });

  it('raises the decoded body of a failed answer', async () => {
    const error = { QueryResult: [{ Description: 'Pratica non trovata' }] };
    server.on('GET', '/api/activity/id/C1/9', { status: 404, json: error });
    await expect(HttpService.createRequest('GET', 'activity/id/C1/9')).rejects.toEqual(answeredWith(404, error));
  });

  // These bodies are valid JSON but falsy. The failure wraps the decoded value instead of throwing
  // it bare, so a caller that tests what it caught still sees a failure.
  it.each([['null'], ['false'], ['0'], ['""']])('raises a failure that stays one for a failed answer of %s', async (text) => {
    server.on('GET', '/api/action/accept/C1/9', { status: 500, text });
    const failure = await HttpService.createRequest('GET', 'action/accept/C1/9').catch((raised: unknown) => raised);
    expect(failure).toEqual(answeredWith(500, JSON.parse(text)));
    expect((failure as { Error: Error }).Error.message).toBe('Request failed with status 500');
  });

  // With a failed status the SyntaxError comes wrapped as 'unreadable'; with a 2xx status it is
  // passed on bare, which is how the two can be told apart.
  it.each([
    ['a failed answer with an HTML page', 502, '<html><body>Bad Gateway</body></html>', failedAs('unreadable', SyntaxError)],
    ['a failed answer with no body', 500, '', failedAs('unreadable', SyntaxError)],
    ['a successful answer with no body', 200, '', expect.any(SyntaxError)],
  ])('raises a decoding failure for %s', async (_name, status, text, expected) => {
    server.on('GET', '/api/profile', { status, text, headers: { 'Content-Type': 'text/html' } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(expected);
  });

  it("raises the HTTP client's own failure inside one of no answer when nothing answers", async () => {
    const saved = testConfiguration.apiUrl;
    // The configuration object is shared and the address is read at each call, so the change takes
    // effect at once and must be undone in `finally`, even when the expectation fails.
    testConfiguration.apiUrl = 'http://127.0.0.1:9/api';
    try {
      await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(failedAs('unreachable', TypeError));
    } finally {
      testConfiguration.apiUrl = saved;
    }
  });

  // In the first row the sign-in itself fails and the profile request is never made; in the second
  // the token is granted and the API call fails. Both must end in the same kind of failure.
  it.each<[string, () => void]>([
    ['the token endpoint drops the connection', () => server.on('POST', TOKEN, { drop: true })],
    ['the API drops the connection', () => server.acceptToken().on('GET', '/api/profile', { drop: true })],
  ])('tells that no answer came when %s', async (_name, arrange) => {
    arrange();
    const failure = await HttpService.authenticate('u', 'p')
      .then(() => HttpService.createRequest('GET', 'profile'))
      .catch((raised: unknown) => raised);
    expect(failure).toEqual(failedAs('unreachable', TypeError));
  });

  // The rows arrange the stub inside the call, because `server` is not yet assigned when this
  // table is built and `beforeEach` resets it later.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a refused sign-in', () => (server.on('POST', TOKEN, { status: 400, json: {} }), HttpService.authenticate('u', 'p')), failedAs('signInRefused')],
    ['a server error', () => (server.on('GET', '/api/profile', { status: 500, json: { Descr: 'x' } }), HttpService.createRequest('GET', 'profile')), answeredWith(500, { Descr: 'x' })],
    ['an answer that does not decode', () => (server.on('GET', '/api/profile', { text: '<html>' }), HttpService.createRequest('GET', 'profile')), expect.any(SyntaxError)],
  ])('does not take %s for a failure with no answer', async (_name, call, expected) => {
    const failure = await call().catch((raised: unknown) => raised);
    expect(failure).toEqual(expected);
  });
});

describe('re-authentication after 401', () => {
  // With nothing stored, `send` skips the new sign-in and treats the 401 like other failed
  // answers, so its body reaches the caller.
  it('raises the 401 body without a token request when no credentials are stored', async () => {
    server.on('GET', '/api/profile', { status: 401, json: { QueryResult: [{ Description: 'Sessione scaduta' }] } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(
      answeredWith(401, { QueryResult: [{ Description: 'Sessione scaduta' }] }),
    );
    expect(sent(TOKEN)).toHaveLength(0);
  });

  it('raises a decoding failure for an empty 401 when no credentials are stored', async () => {
    server.on('GET', '/api/profile', { status: 401, text: '' });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(failedAs('unreadable', SyntaxError));
  });

  it('signs in again with the stored credentials and resends once with the new token', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p&=' });
    // The two answers are given in turn: the first request meets the 401, the resend the 200.
    server.on('POST', '/api/booking/scheduled', { status: 401, text: '' }, { status: 200, json: { ok: true } });
    server.on('POST', TOKEN, token('fresh'));
    await expect(HttpService.createRequest('POST', 'booking/scheduled', { calendarId: 7 })).resolves.toEqual({ ok: true });
    const [first, second] = sent('/api/booking/scheduled');
    // The headers are built again after the sign-in and so carry the new token, while the body was
    // turned into text once and is sent unchanged.
    expect(second!.headers.authorization).toBe('Bearer fresh');
    expect(second!.body).toBe(first!.body);
    expect(new URLSearchParams(sent(TOKEN)[0]!.body).get('password')).toBe('p&=');
  });

  // The refusal is thrown out of `authenticate` inside `send`, so it replaces the 401 and the code
  // that would resend is not reached.
  it('does not resend when the new sign-in is refused', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    server.on('GET', '/api/profile', { status: 401, text: '' });
    server.on('POST', TOKEN, { status: 400, json: { error: 'invalid_grant' } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toMatchObject({
      kind: 'signInRefused',
      Descr: 'Username o password non corretti.',
    });
    expect(sent('/api/profile')).toHaveLength(1);
  });

  it('makes one token request and one resend, then raises a second 401', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    const denied = { status: 401, json: { QueryResult: [{ Description: 'Non autorizzato' }] } };
    server.on('GET', '/api/profile', denied);
    // A second token is on offer, so a loop of sign-ins would show up as a second token request.
    // The resend is a single step, and its own 401 goes straight to the caller.
    server.on('POST', TOKEN, token('t1'), token('t2'));
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(answeredWith(401, denied.json));
    expect(sent(TOKEN)).toHaveLength(1);
    expect(sent('/api/profile')).toHaveLength(2);
  });
});

describe('without a network', () => {
  // Both calls ask for connectivity before they touch the transport, so the stub must record
  // nothing.
  beforeEach(() => {
    deviceOfflineOnce();
  });

  it.each([
    ['a token request', () => HttpService.authenticate('u', 'p')],
    ['an API request', () => HttpService.createRequest('GET', 'profile')],
  ])('fails %s before sending anything', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({
      kind: 'offline',
      Error: new Error('Network connection missing!'),
      Descr: 'Connessione di rete assente.',
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('before any sign-in', () => {
  it('sends an empty Authorization header', async () => {
    // Earlier tests have signed in, and their token lives in a module variable that nothing
    // clears. Only a fresh copy of the module, required inside this callback, starts without a
    // token.
    await jest.isolateModulesAsync(async () => {
      const { HttpService: fresh } = require('./HttpService') as typeof import('./HttpService');
      expect(fresh.createRequestInit('GET').headers.Authorization).toBe('');
      server.on('GET', '/api/profile', { json: {} });
      await fresh.createRequest('GET', 'profile');
    });
    expect(sent('/api/profile')[0]!.headers.authorization).toBe('');
  });
});

const PROFILE = '/api/profile';

describe('an outage of the service', () => {
  // The status decides even when the body cannot be read: 500 with HTML and 502 with no body are
  // outages, as is no answer at all. A 404, a 401 or a refused sign-in shows a service that is
  // working, and a 2xx answer that does not decode is no outage either.
  it.each<[string, () => void | Promise<void>, boolean]>([
    ['no network', () => void deviceOfflineOnce(), true],
    ['a dropped connection', () => void server.on('GET', PROFILE, { drop: true }), true],
    ['a 500 with an HTML page', () => void server.on('GET', PROFILE, { status: 500, text: '<html></html>' }), true],
    ['a 503 with a JSON body', () => void server.on('GET', PROFILE, { status: 503, json: { Descr: 'giù' } }), true],
    ['a 502 with no body', () => void server.on('GET', PROFILE, { status: 502, text: '' }), true],
    ['a 404', () => void server.on('GET', PROFILE, { status: 404, json: { Descr: 'no' } }), false],
    ['a 401 with no stored credentials', () => void server.on('GET', PROFILE, { status: 401, json: {} }), false],
    [
      'a 401 whose new sign-in is refused',
      async () => {
        // Stored credentials are needed to reach the second sign-in; without them this row would
        // repeat the one above.
        await credentialStore.set(testConfiguration.authServer, { username: 'u', password: 'p' });
        server.on('GET', PROFILE, { status: 401, json: {} }).on('POST', '/auth/connect/token', { status: 400, json: {} });
      },
      false,
    ],
    ['a successful answer that does not decode', () => void server.on('GET', PROFILE, { text: '<html>' }), false],
  ])('%s: %s', async (_name, arrange, outage) => {
    await arrange();
    const failure = await HttpService.createRequest('GET', 'profile').then(
      () => undefined,
      (raised: unknown) => raised,
    );
    // A request that wrongly succeeded would leave undefined here, which a row expecting false
    // might otherwise let pass.
    expect(failure).toBeDefined();
    expect(isOutage(failure)).toBe(outage);
  });
});
