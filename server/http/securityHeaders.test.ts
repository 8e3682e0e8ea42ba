/*
 * Checks the web app's security headers from the policy text to the answers of a running service.
 * The first suites test the pure parts: building the policy, choosing the origins a build calls,
 * and writing and parsing the _headers text. The last one writes a small web build into a
 * temporary folder, serves it and compares the headers received with those expected for that
 * build. Its tests share the folder and the service, and the final test alters the folder, so
 * their order counts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { calledOrigins, writeHeaders } from '../../scripts/web/headers';
import { DEMO_USERS } from '../seed';
import type { RunningService } from '../service';
import { api, form, grantFields, requestToken, signIn, startTestService } from '../test-support/harness';
import {
  contentSecurityPolicy,
  HEADERS_FILE,
  headersFile,
  parseHeadersFile,
  webHeaders,
} from './securityHeaders';

/**
 * Turns "a x y; b z" into a map of a to [x, y] and b to [z], so that a test can compare one
 * directive's sources without depending on the rest of the policy.
 */
const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('the policy of the web app', () => {
  // Three addresses give two origins: paths are dropped, port 8443 is kept, and the third repeats
  // the first one's origin. Order of first appearance is kept, which the deepEqual on connect-src
  // relies on.
  const policy = directives(
    contentSecurityPolicy([
      'https://auth.example.it/base/',
      'https://api.example.it:8443/api',
      'https://auth.example.it',
    ]),
  );

  it('lets the app call its own origin and the origins of its servers only', () => {
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://auth.example.it',
      'https://api.example.it:8443',
    ]);
  });

  it('runs no inline script and no eval, and takes everything else from the own origin', () => {
    const scripts = policy.get('script-src') ?? [];
    // The comparison is with whole sources, so 'wasm-unsafe-eval', which the policy does contain,
    // does not count as 'unsafe-eval'.
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), scripts.join(' '));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    for (const name of ['worker-src', 'font-src', 'manifest-src'])
      assert.deepEqual(policy.get(name), ["'self'"], name);
    for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
      assert.deepEqual(policy.get(name), ["'none'"], name);
  });

  // The first two parse as URLs but are not http(s); the third has no scheme and does not parse.
  // The last would add a directive of its own if it were copied into the policy as text; the blank
  // in its host makes URL parsing fail instead.
  const refused = [
    'javascript:alert(1)',
    'ftp://files.example.it',
    'api.example.it',
    'https://api.example.it; script-src *',
  ];
  for (const address of refused) {
    it(`refuses to name ${address} in the policy`, () => {
      assert.throws(() => contentSecurityPolicy([address]), /is not an address/);
    });
  }
});

describe('the servers a build calls', () => {
  const production = { AUTH_SERVER_URL: 'https://auth.example.it/id', API_URL: 'https://api.example.it/api' };
  // Each row holds a name, the build's settings and the expected origins, authentication server
  // first. Together the rows show that TEST_ addresses count only when APP_ENV is test, and that a
  // test build without them falls back to the production ones.
  const cases: [string, Record<string, string>, string[]][] = [
    ['a production build', production, ['https://auth.example.it', 'https://api.example.it']],
    [
      'a test build with servers of its own',
      {
        ...production,
        APP_ENV: 'test',
        TEST_AUTH_SERVER_URL: 'https://auth-uat.example.it',
        TEST_API_URL: 'http://127.0.0.1:8787/api',
      },
      ['https://auth-uat.example.it', 'http://127.0.0.1:8787'],
    ],
    [
      'a test build without servers of its own',
      { ...production, APP_ENV: 'test' },
      ['https://auth.example.it', 'https://api.example.it'],
    ],
    [
      'a production build beside test servers',
      { ...production, TEST_API_URL: 'https://api-uat.example.it/api' },
      ['https://auth.example.it', 'https://api.example.it'],
    ],
    ['a build without servers', {}, []],
  ];
  for (const [name, env, origins] of cases) {
    it(`${name} calls ${origins.join(' and ') || 'only its own origin'}`, () => {
      assert.deepEqual(calledOrigins(env), origins);
    });
  }

  // TEST_AUTH_SERVER_URL is absent, so the authentication address falls back to a valid one and
  // the error can only concern the API setting.
  it('names the setting that holds no address', () => {
    assert.throws(
      () => calledOrigins({ ...production, APP_ENV: 'test', TEST_API_URL: 'api-uat' }),
      /TEST_API_URL must be an address.*"api-uat"/,
    );
  });
});

describe('the _headers file', () => {
  // The build writes this text and the service parses it, so a header lost on the way would make
  // static hosts and the service send different policies.
  it('reads back the headers it was written with', () => {
    const headers = webHeaders(['https://api.example.it']);
    assert.deepEqual(parseHeadersFile(headersFile(headers)), headers);
  });

  it('takes the headers of every path only', () => {
    // Covers Windows line ends, a comment, a blank line and a block for another path, whose
    // Cache-Control must not leak into the result. "X-Test: a: b" is cut at its first colon,
    // leaving "a: b" as the value.
    const text = [
      '# written by hand',
      '/ocr/*',
      '  Cache-Control: max-age=60',
      '',
      '/*',
      '  Referrer-Policy: no-referrer',
      '  X-Test: a: b',
    ].join('\r\n');
    assert.deepEqual(parseHeadersFile(text), { 'Referrer-Policy': 'no-referrer', 'X-Test': 'a: b' });
  });
});

describe('headers of the service', () => {
  let service: RunningService;
  const root = mkdtempSync(join(tmpdir(), 'torqly-headers-'));
  const script = '/_expo/static/js/web/index-0123abcd.js';
  const build = { AUTH_SERVER_URL: 'http://127.0.0.1:8787', API_URL: 'http://localhost:8787/api' };
  before(async () => {
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Torqly</title><div id="root"></div>');
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    // The script path starts with a slash because it is also requested as a URL; join still places
    // it under root, where resolve would have jumped to the file system's root.
    writeFileSync(join(root, script), 'console.log("torqly")');
    writeHeaders(root, build);
    service = await startTestService({ webRoot: root });
  });
  after(async () => {
    // The service is closed before the folder it serves is removed.
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The expected policy is built by the same function the service uses, so this proves which
  // addresses reached the header; the content of the policy is checked in the first suite. The
  // policies are compared as text, so connect must list the addresses in the order they were
  // written.
  const expectWebHeaders = (headers: Headers, connect: string[], what: string) => {
    assert.equal(headers.get('content-security-policy'), contentSecurityPolicy(connect), what);
    assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
    assert.equal(headers.get('referrer-policy'), 'no-referrer', what);
    assert.match(
      headers.get('permissions-policy') ?? '',
      /^camera=\(self\), microphone=\(\), geolocation=\(\)/,
      what,
    );
    assert.equal(headers.get('x-frame-options'), 'DENY', what);
  };

  // No file exists for /ActivityDetails/1003: it is a route inside the app, and the service must
  // answer it with the HTML page.
  for (const [path, type] of [
    ['/', /^text\/html/],
    ['/ActivityDetails/1003', /^text\/html/],
    [script, /javascript/],
  ] as const) {
    it(`sends the build's policy with ${path}, which browsers may keep`, async () => {
      const answer = await fetch(`${service.url}${path}`);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', type);
      expectWebHeaders(answer.headers, Object.values(build), path);
      assert.notEqual(answer.headers.get('cache-control'), 'no-store');
    });
  }

  it('keeps API answers, refusals included, out of every cache', async () => {
    const token = await signIn(service);
    // One answer with a token, one without and one for an unknown path: the hook that sets the
    // headers has to run for refusals too.
    const answers = [
      await api(service, token, 'GET', 'profile'),
      await api(service, undefined, 'GET', 'profile'),
      await api(service, token, 'GET', 'nothing-here'),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 401, 404],
    );
    for (const answer of answers) {
      assert.equal(answer.headers.get('cache-control'), 'no-store', String(answer.status));
      expectWebHeaders(answer.headers, Object.values(build), String(answer.status));
    }
  });

  it('keeps token answers, refusals included, out of every cache', async () => {
    const granted = await requestToken(service, form(grantFields(DEMO_USERS.officina.username)));
    const refused = await requestToken(service, form(grantFields(DEMO_USERS.officina.username, 'wrong')));
    assert.deepEqual([granted.status, refused.status], [200, 400]);
    for (const answer of [granted, refused]) {
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  // Must stay the last test: it replaces and then deletes the _headers file that the tests above
  // expect to describe the first build.
  it('follows a new build of the app, and falls back to its own origin without one', async () => {
    const file = join(root, HEADERS_FILE);
    writeHeaders(root, { AUTH_SERVER_URL: 'https://auth.example.it', API_URL: 'https://api.example.it/api' });
    // The service reads the file again only when its modification time differs. Moving that time
    // five seconds ahead makes the change visible even if both writes got the same timestamp.
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    expectWebHeaders(
      (await fetch(`${service.url}/`)).headers,
      ['https://auth.example.it', 'https://api.example.it'],
      'new build',
    );
    // Without the file the service uses the policy for an empty address list, whose connect-src is
    // 'self' alone, and not the headers it read last.
    rmSync(file);
    expectWebHeaders((await fetch(`${service.url}/`)).headers, [], 'no _headers');
  });
});
