/*
 * Sends photos through ActionService.sendPhoto to a local HTTP stub and checks both what reaches
 * the caller and what the stub recorded. A single stub serves the whole run and is reset before
 * each case, together with the stored credentials, so a case that needs a second sign-in stores
 * its own first. The cases script the answers for the save and token paths, start the upload, then
 * pick the recorded requests out by path. Failures are caught as plain values, so that their shape
 * and the number of requests sent can be checked together.
 */
import { credentialStore } from '@/platform/storage/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { answeredWith, failedAs } from '@/test-support/failures';
import { type HttpStub, startHttpStub } from '@/test-support/httpStub';
import { ActionService } from './ActionService';
import { HttpService } from './HttpService';
import { deviceOfflineOnce } from '@/test-support/network';

// The photo upload takes its own road (XMLHttpRequest, for its upload events): these cases hold
// it to what every other request does.
let server: HttpStub;
const SAVE = '/api/activity/savephoto';
const TOKEN = '/auth/connect/token';
/**
 * Keeps the order of arrival, which the cases below rely on: the first entry is the first attempt
 * and the second is the resend.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * 4 characters times 50,000 make a body of about 200,000 characters, not one of a few bytes.
 */
const photo = 'QUJD'.repeat(50_000);

beforeAll(async () => {
  server = await startHttpStub();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The case of a service that cannot be reached overwrites testConfiguration.apiUrl and does not
  // put it back, so the backend is set anew before each case.
  server.useAsBackend();
  // Credentials left by an earlier case would turn a plain 401 into a sign-in and a resend.
  await credentialStore.remove(testConfiguration.authServer);
});

const upload = (onProgress?: (percent: number) => void) =>
  ActionService.sendPhoto('OFF01', 'AB123CD', photo, 77, onProgress);

describe('the photo upload', () => {
  it('sends the same headers and JSON body as the other requests, reports progress and decodes the answer', async () => {
    server.acceptToken('tok-U').on('POST', SAVE, { json: { saved: true, at: '2020-05-12T10:30:00Z' } });
    await HttpService.authenticate('u', 'p');
    const progress: number[] = [];
    // The cast tells the compiler what this scripted answer holds; `at` is a Date because decoding
    // turns ISO date texts into dates.
    const answer = (await upload((percent) => progress.push(percent))) as unknown as {
      saved: boolean;
      at: Date;
    };

    const [request] = sent(SAVE);
    expect(request!.headers.authorization).toBe('Bearer tok-U');
    expect(request!.headers['content-type']).toBe('application/json');
    // Comparing the text, not the parsed object, also fixes the field order and keeps 77 a number.
    expect(request!.body).toBe(
      JSON.stringify({ photoBase64: photo, plate: 'AB123CD', companyCode: 'OFF01', practiceId: 77 }),
    );
    expect(answer.saved).toBe(true);
    expect(answer.at).toEqual(new Date('2020-05-12T10:30:00Z'));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // Progress may repeat a value but not fall. The copy matters because sort works in place and
    // would otherwise compare the array with itself; the comparator matters because the default
    // order is by text, with 100 before 20.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  it('signs in again once after a 401 and resends the same body with the new token', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    // The answers are used in order: the first attempt gets the 401, the resend gets the success.
    server.on('POST', SAVE, { status: 401, text: '' }, { json: { saved: true } });
    server.acceptToken('fresh');
    await expect(upload()).resolves.toEqual({ saved: true });
    const [first, second] = sent(SAVE);
    expect(sent(TOKEN)).toHaveLength(1);
    expect(second!.headers.authorization).toBe('Bearer fresh');
    expect(second!.body).toBe(first!.body);
  });

  it('makes one token request and one resend, then raises the second 401', async () => {
    await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
    const denied = { status: 401, json: { QueryResult: [{ Description: 'Non autorizzato' }] } };
    // A single scripted answer serves both attempts, so the resend is denied as well and the loop
    // has to end there.
    server.on('POST', SAVE, denied).acceptToken();
    await expect(upload()).rejects.toEqual(answeredWith(401, denied.json));
    expect(sent(TOKEN)).toHaveLength(1);
    expect(sent(SAVE)).toHaveLength(2);
  });

  it.each<[string, () => unknown, (failure: unknown) => void]>([
    [
      'a failed answer raises its decoded body',
      () =>
        server.on('POST', SAVE, {
          status: 422,
          json: { QueryResult: [{ Description: 'Foto troppo grande' }] },
        }),
      (failure) => expect(failure).toEqual(answeredWith(422, { QueryResult: [{ Description: 'Foto troppo grande' }] })),
    ],
    [
      'a failed answer of null raises a failure that stays one',
      () => server.on('POST', SAVE, { status: 500, text: 'null' }),
      (failure) => {
        // The text null is valid JSON, so this is an answered failure with a null body and not an
        // unreadable one.
        expect(failure).toEqual(answeredWith(500, null));
        expect((failure as { Error: Error }).Error.message).toBe('Request failed with status 500');
      },
    ],
    [
      'an HTML page raises a decoding failure',
      () => server.on('POST', SAVE, { status: 502, text: '<html>Bad Gateway</html>' }),
      (failure) => expect(failure).toEqual(failedAs('unreadable', SyntaxError)),
    ],
    [
      'an empty successful answer raises a decoding failure',
      () => server.on('POST', SAVE, { status: 200, text: '' }),
      (failure) => expect(failure).toBeInstanceOf(SyntaxError),
    ],
    [
      'a dropped connection raises a failure with no answer',
      () => server.on('POST', SAVE, { drop: true }),
      (failure) => expect(failure).toEqual(failedAs('unreachable', TypeError)),
    ],
    [
      'a refused re-authentication raises the refusal and sends nothing more',
      async () => {
        await credentialStore.set(testConfiguration.authServer, { username: 'stored', password: 'p' });
        server.on('POST', SAVE, { status: 401, text: '' }).on('POST', TOKEN, { status: 400, json: {} });
      },
      (failure) => {
        // Matches only the kind and the Italian text; the other fields of the failure are left
        // unchecked here.
        expect(failure).toMatchObject({ kind: 'signInRefused', Descr: 'Username o password non corretti.' });
        // The one upload recorded is the attempt that met the 401: once the token endpoint
        // refuses, the photo is not resent.
        expect(sent(SAVE)).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, arrange, check) => {
    // Some arrangements store credentials asynchronously, and these must be in place before the
    // upload starts.
    await arrange();
    // A successful upload yields undefined, which fails the checks in the table, so a case cannot
    // pass because nothing was raised.
    const failure = await upload().then(
      () => undefined,
      (raised: unknown) => raised,
    );
    check(failure);
  });

  // Whether the service may hold the photo after a failure depends on how far the request went.
  // (jsdom reports the upload complete only with an answer: a connection lost after the body is
  // in is shown by the browser tests, in Chromium.)
  it.each<[string, () => void, { kind: string; status?: number }]>([
    [
      'a service that cannot be reached',
      () => {
        testConfiguration.apiUrl = 'http://127.0.0.1:9/api';
      },
      { kind: 'unreachable' },
    ],
    ['a 503 page', () => server.on('POST', SAVE, { status: 503, text: '<html>busy</html>' }), { kind: 'unreadable', status: 503 }],
    ['a 422 refusal', () => server.on('POST', SAVE, { status: 422, json: { QueryResult: [] } }), { kind: 'status', status: 422 }],
  ])('tells how far the upload went: %s', async (_name, arrange, expected) => {
    arrange();
    const failure = await upload().then(
      () => undefined,
      (raised: unknown) => raised,
    );
    const { kind, status } = failure as { kind: string; status?: number };
    // Only kind and status are compared, and a status turning up on an unreachable failure would
    // fail its case.
    expect(status === undefined ? { kind } : { kind, status }).toEqual(expected);
  });

  it('sends nothing without a network', async () => {
    deviceOfflineOnce();
    await expect(upload()).rejects.toMatchObject({ kind: 'offline', Descr: 'Connessione di rete assente.' });
    // Counts requests to every path, so a token request would fail this too.
    expect(server.requests).toHaveLength(0);
  });
});
