/*
 * Runs a sign-in, two profile reads and an activity list against a local HTTP stub, with the
 * console methods replaced by collectors, then searches everything logged for the secrets. The
 * second profile read gets a 401, so the renewal of the token is covered too.
 */
import { testConfiguration } from '@/test-support/configuration';
import { startHttpStub } from '@/test-support/httpStub';
import { ActivityService } from './ActivityService';
import { HttpService } from './HttpService';
import { ProfileService } from './ProfileService';

const PASSWORD = 'pw-Zebra-4417-segreta';
const TOKEN = 'tok-Quokka-9921';
const FRESH_TOKEN = 'tok-Narwhal-5530';
const SECRET = 'sec-Okapi-7781';

it('never logs the password, the tokens, the client secret or the Authorization header', async () => {
  const server = await startHttpStub();
  testConfiguration.authSecret = SECRET;
  const logged: string[] = [];
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a secret nested in a logged object is found as well.
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  try {
    server.on('POST', '/auth/connect/token', { json: { access_token: TOKEN } }, { json: { access_token: FRESH_TOKEN } });
    server.on('GET', '/api/profile', { json: { userEmail: 'a@b.it' } }, { status: 401, text: '' }, { json: {} });
    server.on('GET', '/api/activity/list/OFF01', { json: [] });
    await HttpService.authenticate('officina@torqly.it', PASSWORD);
    await ProfileService.getProfile();
    await ActivityService.list('OFF01');
    await ProfileService.getProfile(); // 401, then a silent sign-in with the stored password
    // Two token requests prove that the silent sign-in took place and FRESH_TOKEN was really in
    // use.
    expect(server.requests.filter((r) => r.path === '/auth/connect/token')).toHaveLength(2);
    // With nothing collected, the search below would pass without checking anything.
    expect(logged.length).toBeGreaterThan(0);
    const everything = logged.join('\n');
    for (const secret of [PASSWORD, TOKEN, FRESH_TOKEN, SECRET, 'Bearer']) expect(everything).not.toContain(secret);
  } finally {
    spies.forEach((s) => s.mockRestore());
    await server.close();
  }
});
