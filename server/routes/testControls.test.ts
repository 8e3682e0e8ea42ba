/*
 * Drives the /test controls over HTTP: the faults they inject, the password change, the reset, and
 * the two settings in which they must answer 404. The tests of the first suite run one after
 * another on one service and one token. Faults are cleared after each of them, but changes to the
 * data last until a reset, so the commands and the upload work on different practices: 1012, 1013
 * and 1016. A test that resets the service signs in again for those that follow. The other two
 * suites start services with options of their own.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, afterEach, before, describe, it } from 'node:test';
import { DEMO_USERS, SEED_PRACTICES, SUPPLIER_CODES } from '../seed';
import { SMALL_JPEG_BASE64 } from '../test-support/photos';
import type { RunningService } from '../service';
import { api, control, form, grantFields, rawRequest, requestToken, signIn, startTestService } from '../test-support/harness';

const LIST = `/api/activity/list/${SUPPLIER_CODES.centro}`;
/**
 * Differs from LIST only in the supplier code, so it tells whether a fault meant for one list also
 * hits its neighbour.
 */
const OTHER_LIST = `/api/activity/list/${SUPPLIER_CODES.nord}`;

describe('injected faults', () => {
  let service: RunningService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  // Keeps a fault left by one test from hitting the next one's requests. The refusals further down
  // also rely on starting from an empty list.
  afterEach(() => control(service, 'DELETE', 'faults'));
  after(() => service.close());

  // Plain fetch hands back the response unparsed, which the HTML and empty answers need, and it
  // rejects when the connection is dropped.
  const list = (path = LIST) => fetch(`${service.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });

  it('delays a request by the given time, then answers it', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'delay', ms: 300, times: 1 });
    const started = Date.now();
    const response = await list();
    // Ten milliseconds of slack, because a timer and the wall clock do not round alike.
    assert.ok(Date.now() - started >= 290);
    assert.equal(response.status, 200);
    // The single use is spent, so the fault must have left the list without being deleted.
    assert.deepEqual((await control(service, 'GET', 'faults')).body, []);
  });

  it('answers a status with an HTML page', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'status', status: 503 });
    const response = await list();
    assert.equal(response.status, 503);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /^<!DOCTYPE html>/);
  });

  it('answers an empty body that no JSON reader accepts', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'empty' });
    const response = await list();
    // The status alone looks like a success; a client notices the failure only when it tries to
    // parse the empty text.
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
  });

  it('drops the connection without an answer', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'drop' });
    await assert.rejects(list());
    // The other list still answers, so the drop cost one connection and did not bring the service
    // down.
    assert.equal((await list(OTHER_LIST)).status, 200);
  });

  it('drops a photo upload only once its whole body is in, and stores nothing', async () => {
    const plate = SEED_PRACTICES.find((practice) => practice.practiceId === 1016)!.plate;
    // With `after: 'body'` the service takes in the whole upload, waits 300 ms and then cuts the
    // connection before the photo is stored. The single use lets the second upload below go
    // through.
    await control(service, 'POST', 'faults', {
      path: '/api/activity/savephoto',
      kind: 'drop',
      after: 'body',
      ms: 300,
      times: 1,
    });
    const upload = () =>
      api(service, token, 'POST', 'activity/savephoto', {
        photoBase64: SMALL_JPEG_BASE64,
        plate,
        companyCode: SUPPLIER_CODES.centro,
        practiceId: 1016,
      });
    const started = Date.now();
    await assert.rejects(upload());
    // The service read the body and waited before it dropped the connection.
    assert.ok(Date.now() - started >= 280);
    // The rejected upload alone does not prove this, since a client cannot tell a photo that was
    // lost from one that was stored without an answer.
    assert.deepEqual((await control(service, 'GET', 'photos')).body, []);
    assert.equal((await upload()).status, 200);
  });

  it('carries out a command and then loses its answer, and lists the commands it handled', async () => {
    const path = `action/beginWork/${SUPPLIER_CODES.centro}/1013`;
    // Here the command runs in full and only its answer is thrown away, unlike the upload above,
    // which is cut off before it takes effect.
    await control(service, 'POST', 'faults', { path: `/api/${path}`, kind: 'drop', after: 'answer', times: 1 });
    await assert.rejects(api(service, token, 'GET', path));
    const practice = await api(service, token, 'GET', `activity/id/${SUPPLIER_CODES.centro}/1013`);
    assert.equal(practice.body.state, 'IN_LAVORAZIONE');
    // Repeating the command is refused because the first call already moved the practice on. This
    // second attempt is the entry with `applied: false` in the list below.
    assert.equal((await api(service, token, 'GET', path)).status, 409);
    const handled = (await control(service, 'GET', 'commands')).body as { command: string; practiceId: number; applied: boolean }[];
    // Filtered by practice because the list belongs to the whole service and may hold commands of
    // other tests. The order matters: the attempt that was applied comes first.
    assert.deepEqual(
      handled.filter((entry) => entry.practiceId === 1013).map(({ command, applied }) => ({ command, applied })),
      [
        { command: 'beginWork', applied: true },
        { command: 'beginWork', applied: false },
      ],
    );
  });

  it('applies a fault the given number of times, then serves normally', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // Sent one at a time, so that the statuses line up with the countdown of the fault: two uses
    // give 500 twice, and the third request gets 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await list()).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('matches a path exactly or as a prefix', async () => {
    await control(service, 'POST', 'faults', { path: LIST, match: 'exact', kind: 'status', status: 502 });
    assert.deepEqual([(await list()).status, (await list(OTHER_LIST)).status], [502, 200]);
    // Without this the exact fault would still stand and could answer for LIST in place of the
    // prefix fault added next.
    await control(service, 'DELETE', 'faults');
    // No `match` is given, so this also fixes the default: the path counts as a prefix and covers
    // both lists.
    await control(service, 'POST', 'faults', { path: '/api/activity/list/', kind: 'status', status: 502 });
    assert.deepEqual([(await list()).status, (await list(OTHER_LIST)).status], [502, 502]);
  });

  it('can fail the token endpoint, and is cleared by a reset', async () => {
    await control(service, 'POST', 'faults', { path: '/connect/token', kind: 'status', status: 500 });
    assert.equal((await requestToken(service, form(grantFields(DEMO_USERS.officina.username)))).status, 500);
    await control(service, 'POST', 'reset');
    assert.equal((await requestToken(service, form(grantFields(DEMO_USERS.officina.username)))).status, 200);
    // Replaces the shared token, which was issued before the reset, for the tests that follow.
    token = await signIn(service);
  });

  it('lets a browser read the failed answer', async () => {
    await control(service, 'POST', 'faults', { path: LIST, kind: 'status', status: 500 });
    const response = await fetch(`${service.url}${LIST}`, { headers: { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' } });
    assert.equal(response.status, 500);
    // Without this header a browser hides the answer from the page's script, which would see a
    // network error in place of the 500.
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  // Each row spoils one thing in a fault that would otherwise be accepted, so a failing row points
  // at a single rule.
  const invalid: [string, unknown][] = [
    ['no path', { kind: 'drop' }],
    ['a path without a leading slash', { path: 'api/profile', kind: 'drop' }],
    ['an unknown kind', { path: LIST, kind: 'explode' }],
    ['an unknown match', { path: LIST, kind: 'drop', match: 'fuzzy' }],
    ['a delay without ms', { path: LIST, kind: 'delay' }],
    ['a negative delay', { path: LIST, kind: 'delay', ms: -1 }],
    ['a status below 200', { path: LIST, kind: 'status', status: 99 }],
    ['zero times', { path: LIST, kind: 'drop', times: 0 }],
    ['an unknown moment', { path: LIST, kind: 'drop', after: 'later' }],
    ['a status after the answer', { path: LIST, kind: 'status', after: 'answer' }],
    ['a list', [{ path: LIST, kind: 'drop' }]],
  ];
  for (const [name, body] of invalid) {
    it(`refuses a fault with ${name}, adding nothing`, async () => {
      const answer = await control(service, 'POST', 'faults', body);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.QueryResult[0].Description.length > 0);
      assert.deepEqual((await control(service, 'GET', 'faults')).body, []);
    });
  }

  it('changes a password as if elsewhere: the old one and the tokens are refused, the new one works, until the reset', async () => {
    const user = DEMO_USERS.singola.username;
    const old = await signIn(service, user);
    const changed = await control(service, 'POST', 'password', { username: user, password: 'nuova-password' });
    assert.equal(changed.status, 200);
    assert.equal((await api(service, old, 'GET', 'profile')).status, 401);
    // The token endpoint reports a wrong password as 400, as OAuth does for an invalid grant,
    // while the API above answers a refused token with 401.
    assert.equal((await requestToken(service, form(grantFields(user)))).status, 400);
    const fresh = await requestToken(service, form(grantFields(user, 'nuova-password')));
    assert.equal(fresh.status, 200);
    // Another user's session is untouched.
    assert.equal((await api(service, token, 'GET', 'profile')).status, 200);

    await control(service, 'POST', 'reset');
    assert.ok(await signIn(service, user));
    // The reset puts the old password back, and the suite's shared token is renewed along with it.
    token = await signIn(service);
  });

  // The control looks the user up before it reads the password, so an unknown name gives 404
  // whatever password comes with it.
  for (const [name, body, status] of [
    ['no password', { username: DEMO_USERS.singola.username }, 400],
    ['an unknown user', { username: 'nessuno@torqly.it', password: 'x' }, 404],
  ] as const) {
    it(`refuses a password change with ${name}`, async () => {
      assert.equal((await control(service, 'POST', 'password', body)).status, status);
    });
  }

  it('resets the data to the seed', async () => {
    const path = `action/beginWork/${SUPPLIER_CODES.centro}/1012`;
    assert.equal((await api(service, token, 'GET', path)).status, 200);
    // The conflict proves that the first call changed the data; only then does the 200 after the
    // reset show that the change was undone.
    assert.equal((await api(service, token, 'GET', path)).status, 409);
    // Announces JSON but sends no body, which Fastify's own parser would refuse with a 400; the
    // controls must take it as an empty object.
    const reset = await rawRequest(service, 'POST', '/test/reset', { 'Content-Type': 'application/json' });
    assert.equal(reset.status, 200);
    token = await signIn(service);
    assert.equal((await api(service, token, 'GET', path)).status, 200);
  });
});

describe('test controls outside test mode', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService({ testMode: false });
  });
  after(() => service.close());

  for (const [method, path] of [['POST', 'reset'], ['POST', 'faults'], ['DELETE', 'faults'], ['POST', 'expire-tokens'], ['POST', 'password'], ['GET', 'outbox']] as const) {
    it(`answers 404 to ${method} /test/${path}`, async () => {
      assert.equal((await control(service, method, path, method === 'POST' ? {} : undefined)).status, 404);
    });
  }

  it('keeps tokens valid, since nothing expired them', async () => {
    const token = await signIn(service);
    // The answer is left unchecked, as the 404 is covered above; what counts here is that a token
    // issued before the call still works after it.
    await control(service, 'POST', 'expire-tokens');
    assert.equal((await api(service, token, 'GET', 'profile')).status, 200);
  });
});

const external = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('test controls seen from another machine', { skip: external ? false : 'no network interface besides loopback' }, () => {
  let service: RunningService;
  before(async () => {
    // Listens on every interface. Bound to loopback alone, the service would refuse the outside
    // connection and there would be no 404 to check.
    service = await startTestService({ host: '0.0.0.0' });
  });
  after(() => service.close());

  it('answers 404 to a caller that is not on loopback, and works on loopback', async () => {
    const port = new URL(service.url).port;
    const remote = await fetch(`http://${external}:${port}/test/reset`, { method: 'POST' });
    assert.equal(remote.status, 404);
    assert.equal((await control(service, 'POST', 'reset')).status, 200);
  });
});
