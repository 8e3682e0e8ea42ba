/*
 * Provokes failed requests and checks how each one is classified: its kind, whether it may be
 * retried, its status and body, and the texts it gives the user. The main table runs through both
 * transports with the same expected readings, so fetch and XMLHttpRequest have to agree. What the
 * stub or jsdom cannot show is staged by other means: a bare server that closes the socket during
 * the body, and a played XMLHttpRequest that reports chosen upload progress. The last cases call
 * the failure makers and readers directly, with no request at all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { credentialStore } from '@/platform/storage/credentials';
import { testConfiguration } from '@/test-support/configuration';
import { httpStubPerTest, type StubAnswer } from '@/test-support/httpStub';
import { HttpService } from './HttpService';
import { failureTexts, isRequestFailure, RequestFailures } from './RequestFailure';
import { viaXhr } from './transports';
import { deviceOfflineOnce } from '@/test-support/network';

/**
 * This is a function, not the stub itself: it is called while a case runs, to reach that case's
 * stub.
 */
const stub = httpStubPerTest();
const PATH = 'activity/savephoto';

// The case of a 401 with no stored credentials expects the 401 itself as the failure, which holds
// only if no earlier case left any behind.
beforeEach(() => credentialStore.remove(testConfiguration.authServer));

// The same request through each transport: fetch for every call, XMLHttpRequest for the photo.
const transports: [string, () => Promise<unknown>][] = [
  ['fetch', () => HttpService.createRequest('POST', PATH, { photoBase64: 'QUJD'.repeat(20_000) })],
  ['XMLHttpRequest', () => HttpService.createUploadRequest(PATH, { photoBase64: 'QUJD'.repeat(20_000) })],
];

/**
 * Turns a rejection into a value and a success into undefined; the 2xx case below relies on that
 * undefined.
 */
const raised = (call: () => Promise<unknown>) =>
  call().then(
    () => undefined,
    (failure: unknown) => failure,
  );

// What a reader may learn of a failure, and nothing of how it is built.
function reading(failure: unknown) {
  // Anything else comes back untouched, so an unexpected SyntaxError, or undefined for a success,
  // shows up in the comparison.
  if (!isRequestFailure(failure)) return failure;
  const { kind, retryable } = failure;
  // Status and body are copied by presence, not by value: the 500 that answers null still shows
  // `body: null`, while an unreadable answer shows no body at all. The Error is left out, so the
  // transports may word theirs differently.
  return {
    kind,
    retryable,
    ...('status' in failure ? { status: failure.status } : {}),
    ...('body' in failure ? { body: failure.body } : {}),
    ...failureTexts(failure),
  };
}

/**
 * Returns a function so that the tables, built before any case runs, do not ask for a stub too
 * early. Several answers are handed over in the order given.
 */
const answer =
  (...answers: StubAnswer[]) =>
  () =>
    void stub().api('POST', PATH, ...answers);

// A service that takes the connection and closes it as soon as the body starts to arrive.
async function closingOnBody(): Promise<Server> {
  // The first chunk of the body is enough to destroy the socket, so no answer ever begins.
  const server = createServer((req) => req.once('data', () => req.socket.destroy()));
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening; hence the wait before the address is used.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  testConfiguration.apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return server;
}

/**
 * The texts of a failure that gives the user nothing to read: an empty list and no `descr`.
 */
const noWords = { descriptions: [] };

// Each row of the table runs once per transport, and `call` starts a fresh request each time.
describe.each(transports)('a failed request through %s', (_transport, call) => {
  it.each<[string, () => unknown, unknown]>([
    [
      'no network',
      () => void deviceOfflineOnce(),
      { kind: 'offline', retryable: true, descr: 'Connessione di rete assente.', descriptions: [] },
    ],
    [
      'a refused connection',
      () => void (testConfiguration.apiUrl = 'http://127.0.0.1:9/api'),
      { kind: 'unreachable', retryable: true, ...noWords },
    ],
    // Neither client tells how far the body went when no answer began.
    [
      'a connection closed once the body is in',
      answer({ drop: true }),
      { kind: 'unreachable', retryable: true, ...noWords },
    ],
    [
      'an empty 500',
      answer({ status: 500, text: '' }),
      { kind: 'unreadable', status: 500, retryable: true, ...noWords },
    ],
    [
      'an HTML page on a 502',
      answer({ status: 502, text: '<html>Bad Gateway</html>' }),
      { kind: 'unreadable', status: 502, retryable: true, ...noWords },
    ],
    [
      'an HTML page on a 404',
      answer({ status: 404, text: '<html>Not found</html>' }),
      { kind: 'unreadable', status: 404, retryable: false, ...noWords },
    ],
    [
      'a 422 with a ServerError',
      answer({ status: 422, json: { QueryResult: [{ Description: 'Foto troppo grande' }] } }),
      {
        kind: 'status',
        status: 422,
        retryable: false,
        body: { QueryResult: [{ Description: 'Foto troppo grande' }] },
        descriptions: ['Foto troppo grande'],
      },
    ],
    [
      'a 503 with a Descr',
      answer({ status: 503, json: { Descr: 'Servizio sospeso' } }),
      {
        kind: 'status',
        status: 503,
        retryable: true,
        body: { Descr: 'Servizio sospeso' },
        descr: 'Servizio sospeso',
        descriptions: [],
      },
    ],
    [
      'a 429',
      answer({ status: 429, json: {} }),
      { kind: 'status', status: 429, retryable: true, body: {}, ...noWords },
    ],
    [
      'a 500 of null',
      answer({ status: 500, text: 'null' }),
      { kind: 'status', status: 500, retryable: true, body: null, ...noWords },
    ],
    [
      'a 401 with no stored credentials',
      answer({ status: 401, json: { QueryResult: [] } }),
      { kind: 'status', status: 401, retryable: true, body: { QueryResult: [] }, ...noWords },
    ],
    [
      'a 401, then a refused sign-in',
      async () => {
        // With credentials stored, the 401 leads to a sign-in, and its refusal replaces the 401 as
        // the failure raised. Without them this would end as the case above, with kind `status`.
        await credentialStore.set(testConfiguration.authServer, { username: 'u', password: 'p' });
        stub()
          .api('POST', PATH, { status: 401, text: '' })
          .on('POST', '/auth/connect/token', { status: 400, json: {} });
      },
      {
        kind: 'signInRefused',
        retryable: false,
        descr: 'Username o password non corretti.',
        descriptions: [],
      },
    ],
  ])('%s', async (_name, arrange, expected) => {
    // The scripted answers, the address and the credentials have to be in place before the request
    // starts.
    await arrange();
    expect(reading(await raised(call))).toEqual(expected);
  });

  it('sees a connection closed in the middle of the body as unreachable when no progress was told', async () => {
    // Also points the client at this server, so it has to finish before the call.
    const server = await closingOnBody();
    try {
      expect(reading(await raised(call))).toEqual({ kind: 'unreachable', retryable: true, ...noWords });
    } finally {
      // Closes the server even when the expectation fails, so that it does not outlive the case.
      server.close();
    }
  });

  it.each<[string, StubAnswer, (failure: unknown) => void]>([
    ['a 2xx answer', { json: { saved: true } }, (failure) => expect(failure).toBeUndefined()],
    // A successful answer that does not decode is a broken answer, not a failed request.
    ['a 2xx HTML page', { text: '<html>' }, (failure) => expect(failure).toBeInstanceOf(SyntaxError)],
  ])('raises no request failure for %s', async (_name, given, check) => {
    stub().api('POST', PATH, given);
    const failure = await raised(call);
    // Holds for both rows: undefined is no object, and the SyntaxError lacks the mark that
    // RequestFailures puts on its own.
    expect(isRequestFailure(failure)).toBe(false);
    check(failure);
  });
});

// jsdom's XMLHttpRequest never ends a request whose answer is cut off; the browser tests show it.
it('tells an answer cut off after its headers through fetch: the body had gone out whole', async () => {
  stub().api('POST', PATH, { status: 200, json: { saved: true }, cut: true });
  // The first transport is fetch. The 200 had already arrived, yet the reading shows no status,
  // because a dropped answer is told by its kind alone.
  expect(reading(await raised(transports[0]![1]))).toEqual({
    kind: 'droppedAfterBody',
    retryable: true,
    ...noWords,
  });
});

// jsdom reports upload progress only with an answer: the browser's own reports are played here.
describe('how far an upload went when its connection failed', () => {
  const played = (reports: [loaded: number, total: number][]) =>
    class {
      upload: { onprogress?: (event: object) => void } = {};
      onerror?: () => void;
      open() {}
      setRequestHeader() {}
      send() {
        for (const [loaded, total] of reports)
          this.upload.onprogress?.({ lengthComputable: true, loaded, total });
        this.onerror?.();
      }
    };

  // The pairs are bytes sent and bytes in total: 0 of 100 still counts as nothing sent, 40 of 100
  // as part of the body, and 100 of 100 as the whole.
  it.each<[string, [number, number][], string]>([
    ['nothing told', [], 'unreachable'],
    ['none of the body', [[0, 100]], 'unreachable'],
    [
      'part of the body',
      [
        [0, 100],
        [40, 100],
      ],
      'droppedBeforeBody',
    ],
    [
      'the whole body',
      [
        [40, 100],
        [100, 100],
      ],
      'droppedAfterBody',
    ],
  ])('%s', async (_name, reports, kind) => {
    // The global is shared by the whole test file, so the real class is kept and put back in
    // `finally`, even after a failed expectation.
    const real = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = played(reports) as unknown as typeof XMLHttpRequest;
    try {
      const failure = await raised(() =>
        viaXhr()('http://127.0.0.1:9/', { method: 'POST', headers: {}, body: 'x' }),
      );
      expect(reading(failure)).toEqual({ kind, retryable: true, ...noWords });
    } finally {
      globalThis.XMLHttpRequest = real;
    }
  });
});

describe('the failures the client raises on its own account', () => {
  it.each([
    [
      'no network',
      RequestFailures.networkMissing(),
      'Network connection missing!',
      'Connessione di rete assente.',
    ],
    [
      'a refused sign-in',
      RequestFailures.authenticationFailed(),
      'Authentication failed!',
      'Username o password non corretti.',
    ],
  ])('%s keeps its English Error and Italian Descr', (_name, failure, message, descr) => {
    // Two separately made Errors are equal here when their messages match, so this fixes the
    // English wording.
    expect(failure.Error).toEqual(new Error(message));
    expect(failure.Descr).toBe(descr);
  });

  it('tells a record with the same fields from a raised failure', () => {
    // The fields look right but the private symbol is missing, and the symbol is what decides.
    expect(
      isRequestFailure({ kind: 'offline', Error: new Error('Network connection missing!'), Descr: 'x' }),
    ).toBe(false);
    // The mark is checked before any text is read, so even a well-formed Descr and QueryResult
    // give nothing when they come in a bare record.
    expect(failureTexts({ Descr: 'Profilo bloccato', QueryResult: [{ Description: 'a' }] })).toEqual(noWords);
  });
});
