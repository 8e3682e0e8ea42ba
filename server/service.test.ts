/*
 * Drives running services over HTTP and checks what comes back: cross-origin headers, the web
 * build, data that outlives a restart, the request log and refusals at start-up. The first two
 * suites each share one service, opened in a before hook and closed in an after hook. The later
 * ones start services inside the test, because they need to restart one, capture its output or
 * make it fail. The settings handed to startTestService pick the behaviour under test. Temporary
 * folders are made while the suites are being declared, so they exist before any hook runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS, SUPPLIER_CODES } from './seed';
import type { RunningService } from './service';
import {
  CLIENT_SECRET,
  PASSWORD,
  api,
  form,
  grantFields,
  rawRequest,
  requestToken,
  signIn,
  startTestService,
} from './test-support/harness';

describe('cross-origin calls from the app', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService({ webOrigin: 'https://officina.example.com' });
  });
  after(() => service.close());

  // Sends by hand the OPTIONS request a browser would make before a GET with an Authorization
  // header. Node's fetch does no CORS checking of its own, so the headers can be read even when
  // the origin is refused.
  const preflight = (origin: string) =>
    fetch(`${service.apiUrl}/activity/list/${SUPPLIER_CODES.centro}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  // The three loopback origins pass on whatever port they name; the last passes only because it
  // equals the webOrigin setting.
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000', 'https://officina.example.com']) {
    it(`answers the preflight of ${origin}`, async () => {
      const response = await preflight(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      // Splitting on a comma with optional spaces keeps the check independent of how the list is
      // spaced, but not of its order.
      assert.deepEqual(response.headers.get('access-control-allow-methods')?.split(/, */), ['GET', 'POST']);
      assert.deepEqual(response.headers.get('access-control-allow-headers')?.split(/, */), ['Authorization', 'Content-Type']);
    });
  }

  // The second origin merely begins like localhost and is a different host. The third is the
  // literal text browsers send for an opaque origin, such as a sandboxed frame.
  for (const origin of ['https://evil.example.com', 'http://localhost.evil.example.com', 'null']) {
    it(`grants nothing to ${origin}`, async () => {
      const response = await preflight(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }

  it('grants nothing on real answers to an origin near the allowed ones, and keeps caches apart by origin', async () => {
    // The first differs from the allowed origin only in its scheme, and the second has the allowed
    // origin as a prefix, so comparing hosts alone or using startsWith would fail here.
    const near = ['http://officina.example.com', 'https://officina.example.com.evil.example', 'https://evil.example.com'];
    for (const origin of near) {
      const response = await fetch(`${service.apiUrl}/profile`, { headers: { Origin: origin } });
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
      assert.equal(response.headers.get('access-control-allow-credentials'), null, origin);
      // Vary is needed on refused origins too: without it a cache could hand the answer stored for
      // one origin to another.
      assert.equal(response.headers.get('vary'), 'Origin', origin);
    }
  });

  it('marks real answers, refusals included, for an allowed origin', async () => {
    // No token is sent, so the answer is a 401. It still needs the CORS header, or the browser
    // would hide the status from the app.
    const response = await fetch(`${service.apiUrl}/profile`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(response.status, 401);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('serving the web build', () => {
  let service: RunningService;
  const root = mkdtempSync(join(tmpdir(), 'torqly-web-'));
  before(async () => {
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Torqly</title><div id="root"></div>');
    writeFileSync(join(root, 'bundle.js'), 'console.log("torqly")');
    // The folder has to exist by now, since startService rejects a webRoot that is missing.
    service = await startTestService({ webRoot: root });
  });
  after(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Path, expected status and a pattern for the body. /ActivityDetails/1003 matches no file and
  // gets the page, while unmatched addresses under /api and /connect must stay 404 instead of
  // turning into HTML.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>Torqly<\/title>/],
    ['/bundle.js', 200, /console\.log/],
    ['/ActivityDetails/1003', 200, /<title>Torqly<\/title>/],
    ['/api/nothing-here', 404, /QueryResult/],
    ['/connect/token', 404, /QueryResult/],
    ['/%2e%2e/%2e%2e/etc/passwd', 403, /QueryResult/],
  ];
  for (const [path, status, body] of cases) {
    it(`answers ${path} with ${status}`, async () => {
      // The URL parsing behind fetch treats %2e%2e as a step to the parent and folds it away
      // before sending, so the path goes out through the raw request helper.
      const answer = await rawRequest(service, 'GET', path);
      assert.equal(answer.status, status);
      assert.match(answer.text, body);
      assert.doesNotMatch(answer.text, /root:x:0:0/);
    });
  }

  it('keeps the API behind its tokens', async () => {
    assert.equal((await api(service, undefined, 'GET', 'profile')).status, 401);
    assert.equal((await api(service, await signIn(service), 'GET', 'profile')).status, 200);
  });
});

describe('data kept in a folder', () => {
  const folder = mkdtempSync(join(tmpdir(), 'torqly-data-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps changes across restarts and lets the demo users in with the current demo password', async () => {
    const first = await startTestService({ data: folder });
    // This call makes the change that has to survive: practice 1012 must read IN_LAVORAZIONE from
    // the second service.
    const path = `action/beginWork/${SUPPLIER_CODES.centro}/1012`;
    assert.equal((await api(first, await signIn(first), 'GET', path)).status, 200);
    await first.close();

    // The folder already holds data, so this start only replaces the demo password hashes. The old
    // password must then get a 400 and the new one a token.
    const second = await startTestService({ data: folder, demoPassword: 'un-altra-password' });
    const refused = await requestToken(second, form(grantFields(DEMO_USERS.officina.username, PASSWORD)));
    assert.equal(refused.status, 400);
    const granted = await requestToken(second, form(grantFields(DEMO_USERS.officina.username, 'un-altra-password')));
    const token = ((await granted.json()) as { access_token: string }).access_token;
    const practice = await api(second, token, 'GET', `activity/id/${SUPPLIER_CODES.centro}/1012`);
    assert.equal(practice.body.state, 'IN_LAVORAZIONE');
    await second.close();
  });
});

describe('request log', () => {
  it('names method, path and status, and never a password, secret or token', async () => {
    const lines: string[] = [];
    // The service looks up console.log at each call, so swapping it captures its lines. The swap
    // affects the whole process, hence the restore in finally.
    const original = console.log;
    console.log = (...parts: unknown[]) => {
      lines.push(parts.join(' '));
    };
    try {
      const service = await startTestService({ log: true });
      const token = await signIn(service);
      await requestToken(service, form(grantFields(DEMO_USERS.officina.username, 'wrong password')));
      await api(service, token, 'GET', `activity/list/${SUPPLIER_CODES.centro}`);
      await api(service, token, 'POST', 'booking/availability', { companyCode: SUPPLIER_CODES.centro });
      await service.close();
      // Log lines are written in an onResponse hook, after the answer has gone out, so they are
      // gathered only once the service has closed.
      const log = lines.join('\n');
      assert.match(log, /POST \/connect\/token 200/);
      assert.match(log, /GET \/api\/activity\/list\/OFF001 200/);
      // The encoded forms are checked as well, because a form body carries its values
      // percent-encoded.
      for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), CLIENT_SECRET, encodeURIComponent(CLIENT_SECRET), token, 'wrong password']) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
    } finally {
      console.log = original;
    }
  });
});

describe('start-up', () => {
  const wrong: [string, object][] = [
    ['a port out of range', { port: 70000 }],
    ['a token lifetime of zero', { tokenTtl: 0 }],
    ['an empty client secret', { clientSecret: '' }],
    ['a missing web folder', { webRoot: join(tmpdir(), 'no-such-torqly-build') }],
  ];
  for (const [name, settings] of wrong) {
    it(`fails with a clear message for ${name}`, async () => {
      // Any error with a non-empty message passes; the wording is not pinned.
      await assert.rejects(startTestService(settings), (error: Error) => error.message.length > 0);
    });
  }

  it('fails when the port is taken, leaving the first service running', async () => {
    const first = await startTestService();
    // The port is read back from the URL, so the second start asks for exactly the one that is in
    // use.
    const port = Number(new URL(first.url).port);
    await assert.rejects(startTestService({ port }), /EADDRINUSE/);
    assert.equal((await api(first, await signIn(first), 'GET', 'profile')).status, 200);
    await first.close();
  });
});
