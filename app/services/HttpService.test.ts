import NetInfo from '@react-native-community/netinfo';
import { credentialStore } from '@/platform/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { ScriptedServer } from '@/test-support/scriptedServer';
import { HttpService } from './HttpService';

const server = new ScriptedServer();
const TOKEN = '/connect/token';
const token = (access_token: string) => ({ status: 200, body: { access_token, token_type: 'Bearer', expires_in: 3600 } });

beforeAll(async () => {
  await server.start();
  server.useAsBackend();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await credentialStore.remove(testConfiguration.authServer);
});

describe('HttpService.authenticate', () => {
  it('sends the six form fields in order and stores the credentials', async () => {
    server.answer(TOKEN, token('t-1'));
    await HttpService.authenticate('officina@torqly.it', 'segreto');
    const [sent] = server.requests(TOKEN);
    expect(sent!.method).toBe('POST');
    expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(sent!.body).keys()]).toEqual([
      'username', 'password', 'grant_type', 'client_id', 'client_secret', 'scope',
    ]);
    expect(Object.fromEntries(new URLSearchParams(sent!.body))).toEqual({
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

  it.each([['pass word'], ['a&b=c'], ['1+1=2'], ['100%'], ['città€ñ'], ['&password=x&scope=admin']])(
    'delivers the password %p unchanged',
    async (password) => {
      server.answer(TOKEN, token('t'));
      await HttpService.authenticate('utente con spazio', password);
      const form = new URLSearchParams(server.requests(TOKEN)[0]!.body);
      expect(form.getAll('password')).toEqual([password]);
      expect(form.get('username')).toBe('utente con spazio');
      expect(form.get('scope')).toBe('openid profile');
    },
  );

  it.each([[400], [401], [500]])('turns a %i from the token endpoint into the refused sign-in failure', async (status) => {
    await credentialStore.set(testConfiguration.authServer, { username: 'old', password: 'old' });
    server.answer(TOKEN, { status, body: { error: 'invalid_grant' } });
    await expect(HttpService.authenticate('u', 'wrong')).rejects.toMatchObject({
      Error: new Error('Authentication failed!'),
      Descr: 'Username o password non corretti.',
    });
    await expect(credentialStore.get(testConfiguration.authServer)).resolves.toEqual({ username: 'old', password: 'old' });
  });
});

describe('HttpService.createRequest', () => {
  it('sends the bearer token and JSON content type, and decodes dates', async () => {
    server.answer(TOKEN, token('abc'));
    server.answer('/api/profile', { body: { userEmail: 'a@b.it', since: '2020-05-12T10:30:00Z' } });
    await HttpService.authenticate('u', 'p');
    const profile = (await HttpService.createRequest('GET', 'profile')) as { since: Date };
    const [sent] = server.requests('/api/profile');
    expect(sent!.headers.authorization).toBe('Bearer abc');
    expect(sent!.headers['content-type']).toBe('application/json');
    expect(sent!.body).toBe('');
    expect(profile.since.toISOString()).toBe('2020-05-12T10:30:00.000Z');
  });

  it('writes a body as JSON text', async () => {
    server.answer('/api/booking/immediate', { body: true });
    await HttpService.createRequest('POST', 'booking/immediate', { companyCode: 'C1', when: new Date(Date.UTC(2021, 1, 28, 23)) });
    expect(server.requests('/api/booking/immediate')[0]!.body).toBe(
      '{"companyCode":"C1","when":"2021-02-28T23:00:00.000Z"}',
    );
  });

  it('raises the decoded body of a failed answer', async () => {
    const error = { QueryResult: [{ Description: 'Pratica non trovata' }] };
    server.answer('/api/activity/id/C1/9', { status: 404, body: error });
    await expect(HttpService.createRequest('GET', 'activity/id/C1/9')).rejects.toEqual(error);
  });

  it.each([
    ['a failed answer with an HTML page', 502, '<html><body>Bad Gateway</body></html>'],
    ['a failed answer with no body', 500, ''],
    ['a successful answer with no body', 200, ''],
  ])('raises a decoding failure for %s', async (_name, status, body) => {
    server.answer('/api/profile', { status, body, headers: { 'Content-Type': 'text/html' } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('passes the HTTP client failure on when nothing answers', async () => {
    const saved = testConfiguration.apiUrl;
    testConfiguration.apiUrl = 'http://127.0.0.1:9/api';
    try {
      await expect(HttpService.createRequest('GET', 'profile')).rejects.toBeInstanceOf(TypeError);
    } finally {
      testConfiguration.apiUrl = saved;
    }
  });
});

describe('re-authentication after 401', () => {
  it('raises the 401 body without a token request when no credentials are stored', async () => {
    server.answer('/api/profile', { status: 401, body: { QueryResult: [{ Description: 'Sessione scaduta' }] } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual({
      QueryResult: [{ Description: 'Sessione scaduta' }],
    });
    expect(server.requests(TOKEN)).toHaveLength(0);
  });

  it('raises a decoding failure for an empty 401 when no credentials are stored', async () => {
    server.answer('/api/profile', { status: 401, body: '' });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('signs in again with the stored credentials and resends once with the new token', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p&=' });
    server.answer('/api/booking/scheduled', { status: 401, body: '' }, { status: 200, body: { ok: true } });
    server.answer(TOKEN, token('fresh'));
    await expect(HttpService.createRequest('POST', 'booking/scheduled', { calendarId: 7 })).resolves.toEqual({ ok: true });
    const [first, second] = server.requests('/api/booking/scheduled');
    expect(second!.headers.authorization).toBe('Bearer fresh');
    expect(second!.body).toBe(first!.body);
    expect(new URLSearchParams(server.requests(TOKEN)[0]!.body).get('password')).toBe('p&=');
  });

  it('does not resend when the new sign-in is refused', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    server.answer('/api/profile', { status: 401, body: '' });
    server.answer(TOKEN, { status: 400, body: { error: 'invalid_grant' } });
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toMatchObject({
      Descr: 'Username o password non corretti.',
    });
    expect(server.requests('/api/profile')).toHaveLength(1);
  });

  it('makes one token request and one resend, then raises a second 401', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    const denied = { status: 401, body: { QueryResult: [{ Description: 'Non autorizzato' }] } };
    server.answer('/api/profile', denied, denied, denied);
    server.answer(TOKEN, token('t1'), token('t2'));
    await expect(HttpService.createRequest('GET', 'profile')).rejects.toEqual(denied.body);
    expect(server.requests(TOKEN)).toHaveLength(1);
    expect(server.requests('/api/profile')).toHaveLength(2);
  });
});

describe('without a network', () => {
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
  });

  it.each([
    ['a token request', () => HttpService.authenticate('u', 'p')],
    ['an API request', () => HttpService.createRequest('GET', 'profile')],
  ])('fails %s before sending anything', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({
      Error: new Error('Network connection missing!'),
      Descr: 'Connessione di rete assente.',
    });
    expect(server.seen).toHaveLength(0);
  });
});

describe('before any sign-in', () => {
  it('sends an empty Authorization header', async () => {
    await jest.isolateModulesAsync(async () => {
      const { HttpService: fresh } = require('./HttpService') as typeof import('./HttpService');
      expect(fresh.createRequestInit('GET').headers.Authorization).toBe('');
      server.answer('/api/profile', { body: {} });
      await fresh.createRequest('GET', 'profile');
    });
    expect(server.requests('/api/profile')[0]!.headers.authorization).toBe('');
  });
});
