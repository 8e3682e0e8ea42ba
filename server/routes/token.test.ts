/*
 * Checks over HTTP how a token is granted and refused, and how long the API honours it. The first
 * suite starts from the fields of a valid grant and spoils them case by case in a table. The
 * second suite runs on a clock moved by hand, with a lifetime of 60 seconds, and ends tokens by
 * time, by the test control and by a reset. Tests that need a token sign in for themselves, so one
 * that ends all tokens does not disturb the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../seed';
import type { RunningService } from '../service';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  PASSWORD,
  api,
  control,
  descriptions,
  form,
  grantFields,
  rawRequest,
  requestToken,
  signIn,
  startTestService,
  testClock,
} from '../test-support/harness';

const USER = DEMO_USERS.officina.username;

describe('token endpoint', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService({ tokenTtl: 900 });
  });
  after(() => service.close());

  it('grants a bearer token for the six fields of the password grant', async () => {
    const response = await requestToken(service, form(grantFields(USER)));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const body = (await response.json()) as Record<string, unknown>;
    // The token is 32 random bytes in hex, which gives 64 characters.
    assert.match(String(body.access_token), /^[0-9a-f]{64}$/);
    assert.equal(body.token_type, 'Bearer');
    // Must match the tokenTtl of 900 given to startTestService, in seconds.
    assert.equal(body.expires_in, 900);
    assert.equal(body.scope, 'openid profile');
    // Using the token proves that it belongs to the user who signed in, not just that it looks
    // right.
    const profile = await api(service, String(body.access_token), 'GET', 'profile');
    assert.equal(profile.status, 200);
    assert.equal(profile.body.userEmail, USER);
  });

  it('gives every sign-in its own token, each of them valid', async () => {
    const first = await signIn(service);
    const second = await signIn(service);
    assert.notEqual(first, second);
    // The second sign-in must not replace the first, so both tokens are tried after both were
    // issued.
    for (const token of [first, second]) assert.equal((await api(service, token, 'GET', 'profile')).status, 200);
  });

  it('reads the user name regardless of case and surrounding blanks', async () => {
    const response = await requestToken(service, form(grantFields(`  ${USER.toUpperCase()} `)));
    assert.equal(response.status, 200);
  });

  it('accepts the client credentials in an HTTP Basic header', async () => {
    // Both client fields leave the form, so the header is the one place where the service can find
    // them.
    const { client_id: _id, client_secret: _secret, ...rest } = grantFields(USER);
    // Id and secret are percent-encoded before joining, because the service splits at the first
    // colon and then decodes each half.
    const basic = Buffer.from(`${encodeURIComponent(CLIENT_ID)}:${encodeURIComponent(CLIENT_SECRET)}`).toString('base64');
    const response = await requestToken(service, form(rest), { Authorization: `Basic ${basic}` });
    assert.equal(response.status, 200);
  });

  // Each row holds the test name, a function that sends the request, the expected status and the
  // OAuth error code. The functions are called inside the tests, since `service` has no value yet
  // when the table is built.
  const refusals: [string, () => Promise<Response>, number, string][] = [
    ['a wrong password', () => requestToken(service, form(grantFields(USER, `${PASSWORD}x`))), 400, 'invalid_grant'],
    ['the password without its last character', () => requestToken(service, form(grantFields(USER, PASSWORD.slice(0, -1)))), 400, 'invalid_grant'],
    ['an unknown user', () => requestToken(service, form(grantFields('nessuno@torqly.it'))), 400, 'invalid_grant'],
    ['a wrong client secret', () => requestToken(service, form({ ...grantFields(USER), client_secret: 'nope' })), 401, 'invalid_client'],
    ['an unknown client id', () => requestToken(service, form({ ...grantFields(USER), client_id: 'other-app' })), 401, 'invalid_client'],
    [
      'no client secret',
      () => {
        // Here the secret is undefined rather than wrong; the service answers both cases with the
        // same invalid_client.
        const { client_secret: _s, ...rest } = grantFields(USER);
        return requestToken(service, form(rest));
      },
      401,
      'invalid_client',
    ],
    ['another grant type', () => requestToken(service, form({ ...grantFields(USER), grant_type: 'client_credentials' })), 400, 'unsupported_grant_type'],
    [
      'no grant type',
      () => {
        // A missing grant type counts as a malformed request, invalid_request, while one that is
        // present but not accepted gives unsupported_grant_type.
        const { grant_type: _g, ...rest } = grantFields(USER);
        return requestToken(service, form(rest));
      },
      400,
      'invalid_request',
    ],
    ['an empty password', () => requestToken(service, form(grantFields(USER, ''))), 400, 'invalid_request'],
    ['an unknown scope', () => requestToken(service, form({ ...grantFields(USER), scope: 'openid admin' })), 400, 'invalid_scope'],
    ['a repeated field', () => requestToken(service, `${form(grantFields(USER))}&password=other`), 400, 'invalid_request'],
    ['an empty body', () => requestToken(service, ''), 400, 'invalid_request'],
    [
      'a JSON body',
      () =>
        fetch(`${service.authServer}/connect/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(grantFields(USER)),
        }),
      400,
      'invalid_request',
    ],
    ...(['text/plain', 'multipart/form-data; boundary=x', undefined] as const).map(
      (type): [string, () => Promise<Response>, number, string] => [
        `a body sent as ${type ?? 'no content type'}`,
        () => rawRequest(service, 'POST', '/connect/token', type ? { 'Content-Type': type } : {}, form(grantFields(USER))).then(
          (answer) => new Response(answer.text, { status: answer.status }),
        ),
        400,
        'invalid_request',
      ],
    ),
    [
      'a Basic header with a wrong secret',
      () => {
        const basic = Buffer.from(`${CLIENT_ID}:wrong`).toString('base64');
        // The form leaves out the client fields, so the refusal comes from the header alone.
        return requestToken(service, form({ username: USER, password: PASSWORD, grant_type: 'password' }), { Authorization: `Basic ${basic}` });
      },
      401,
      'invalid_client',
    ],
  ];

  for (const [name, send, status, error] of refusals) {
    it(`refuses ${name} with ${status} ${error}`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(body.error, error);
      assert.equal(typeof body.error_description, 'string');
      assert.equal(body.access_token, undefined);
    });
  }
});

describe('bearer tokens on the API', () => {
  // The service reads the time through `clock.now`, so a test can pass a token's lifetime without
  // waiting.
  const clock = testClock();
  let service: RunningService;
  before(async () => {
    service = await startTestService({ tokenTtl: 60, clock: clock.now });
  });
  after(() => service.close());

  // The unknown token has the right shape, 64 hex characters, so it gets as far as the lookup; the
  // one of the wrong shape is refused before it.
  const refusedHeaders: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['an empty Authorization header, as the app sends before signing in', ''],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`],
    ['a token of the wrong shape', 'Bearer not-a-token'],
    ['Basic credentials', `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`],
  ];

  for (const [name, header] of refusedHeaders) {
    it(`answers 401 with an Italian ServerError for ${name}`, async () => {
      const response = await fetch(`${service.apiUrl}/activity/list/OFF001`, {
        headers: header === undefined ? {} : { Authorization: header },
      });
      assert.equal(response.status, 401);
      assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer /);
      const lines = descriptions((await response.json()) as object);
      // `every` is true for an empty list, so the length check is needed to notice an answer
      // without descriptions.
      assert.ok(lines.length > 0 && lines.every((l) => /accesso/.test(l)), lines.join());
    });
  }

  it('honours a token until its lifetime ends, then answers 401', async () => {
    const token = await signIn(service);
    // 59 of the 60 seconds pass, so the token still holds; the next 2 seconds bring it to 61.
    clock.advance(59_000);
    assert.equal((await api(service, token, 'GET', 'profile')).status, 200);
    clock.advance(2_000);
    assert.equal((await api(service, token, 'GET', 'profile')).status, 401);
    // A new token counts its lifetime from the moved clock, so it works although the old one has
    // ended.
    const fresh = await signIn(service);
    assert.equal((await api(service, fresh, 'GET', 'profile')).status, 200);
  });

  it('expires every token on the test control, and signing in again works', async () => {
    const token = await signIn(service);
    assert.equal((await control(service, 'POST', 'expire-tokens')).status, 200);
    assert.equal((await api(service, token, 'GET', 'profile')).status, 401);
    assert.equal((await api(service, await signIn(service), 'GET', 'profile')).status, 200);
  });

  it('drops the tokens when the data is reset', async () => {
    const token = await signIn(service);
    assert.equal((await control(service, 'POST', 'reset')).status, 200);
    // The clock has not moved in this test, so the 401 comes from the reset and not from expiry.
    assert.equal((await api(service, token, 'GET', 'profile')).status, 401);
  });
});
