/*
 * Provokes real failures of `HttpService.createRequest` against a local stub and checks how
 * `isOutage` sorts them. Each row arranges one cause, the request is made, and the raised value is
 * classified: no answer or a 5xx is an outage, a 4xx, a refused sign-in or an undecodable success
 * is not.
 */
import NetInfo from '@react-native-community/netinfo';
import { credentialStore } from '@/platform/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { type HttpStub, startHttpStub } from '@/test-support/httpStub';
import { HttpService } from './HttpService';
import { isOutage } from './outage';

let server: HttpStub;
const PROFILE = '/api/profile';

beforeAll(async () => {
  server = await startHttpStub();
});
afterAll(() => server.close());
// The stored credentials go too: left over from another row, they would set off a new sign-in in
// the 401 row that expects none.
beforeEach(async () => {
  server.reset();
  await credentialStore.remove(testConfiguration.authServer);
});

describe('an outage of the service', () => {
  // The arrangements are functions, so each takes effect inside its own test, after the reset, and
  // not while the table is built.
  it.each<[string, () => void | Promise<void>, boolean]>([
    ['no network', () => void jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never), true],
    ['a dropped connection', () => void server.on('GET', PROFILE, { drop: true }), true],
    ['a 500 with an HTML page', () => void server.on('GET', PROFILE, { status: 500, text: '<html></html>' }), true],
    ['a 503 with a JSON body', () => void server.on('GET', PROFILE, { status: 503, json: { Descr: 'giù' } }), true],
    ['a 502 with no body', () => void server.on('GET', PROFILE, { status: 502, text: '' }), true],
    ['a 404', () => void server.on('GET', PROFILE, { status: 404, json: { Descr: 'no' } }), false],
    ['a 401 with no stored credentials', () => void server.on('GET', PROFILE, { status: 401, json: {} }), false],
    [
      'a 401 whose new sign-in is refused',
      async () => {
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
    // A request that succeeded gives undefined here; without this check it could pass for a
    // failure that is no outage.
    expect(failure).toBeDefined();
    expect(isOutage(failure)).toBe(outage);
  });
});
