import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { testConfiguration } from './configuration';

/** One request as the stub received it. */
export interface StubRequest {
  method: string;
  /** The path as sent, percent-encoding and query included. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One scripted answer. `json` (any value, null included) is sent as JSON text; `text` is sent as
 * it is; with neither the body is empty. `delayMs` holds the answer back; `drop` closes the
 * connection without answering; `cut` sends the status, the headers and the start of the body,
 * then closes the connection.
 */
export interface StubAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  cut?: boolean;
}

type Responder = StubAnswer | ((request: StubRequest) => StubAnswer);

export interface HttpStub {
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** Where the stub serves the token endpoint: `${authServer}/connect/token`. */
  readonly authServer: string;
  /** Where the stub serves the API: `${apiUrl}/<path>`. */
  readonly apiUrl: string;
  /** Every request received, in order of arrival. */
  readonly requests: StubRequest[];
  /**
   * Scripts the answers to `method` + `path` (the full path, e.g. "/api/profile"). They are used
   * in turn; the last one keeps answering. Calling again replaces the script of that route.
   */
  on(method: string, path: string, ...answers: Responder[]): HttpStub;
  /** Answers the token endpoint with a bearer token. */
  acceptToken(accessToken?: string): HttpStub;
  /** Scripts an API route; `path` is relative to the API base, e.g. "profile". */
  api(method: string, path: string, ...answers: Responder[]): HttpStub;
  /** Requests to the API, with paths relative to its base, leaving token requests out. */
  apiRequests(): StubRequest[];
  /** Forgets the scripts and the recorded requests. */
  reset(): void;
  /** Points the app's configuration at this stub (done by `startHttpStub` unless told not to). */
  useAsBackend(): void;
  close(): Promise<void>;
}

const AUTH = '/auth';
const API = '/api';

function send(res: ServerResponse, socket: Socket, answer: StubAnswer) {
  if (answer.drop) {
    socket.destroy();
    return;
  }
  const hasJson = Object.prototype.hasOwnProperty.call(answer, 'json');
  const body = hasJson ? JSON.stringify(answer.json) : (answer.text ?? '');
  res.writeHead(answer.status ?? 200, {
    'Content-Type': hasJson ? 'application/json' : 'text/plain',
    ...(answer.cut ? { 'Content-Length': String(Buffer.byteLength(body) + 64) } : {}),
    ...answer.headers,
  });
  if (answer.cut) res.write(body, () => socket.destroy());
  else res.end(body);
}

/**
 * A real HTTP server on 127.0.0.1, on a free port, that answers from a script and records each
 * request's method, path, headers and body text. An unscripted route answers 404 with an empty body.
 */
export async function startHttpStub(options: { useAsBackend?: boolean } = {}): Promise<HttpStub> {
  const routes = new Map<string, { answers: Responder[]; next: number }>();
  const requests: StubRequest[] = [];
  const sockets = new Set<Socket>();
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: StubRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const route = routes.get(key(request.method, request.path));
      let answer: StubAnswer = { status: 404 };
      if (route && route.answers.length > 0) {
        const responder = route.answers[Math.min(route.next, route.answers.length - 1)]!;
        route.next += 1;
        answer = typeof responder === 'function' ? responder(request) : responder;
      }
      if (answer.delayMs) setTimeout(() => send(res, req.socket, answer), answer.delayMs);
      else send(res, req.socket, answer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const stub: HttpStub = {
    url,
    authServer: url + AUTH,
    apiUrl: url + API,
    requests,
    on(method, path, ...answers) {
      routes.set(key(method, path), { answers, next: 0 });
      return stub;
    },
    acceptToken(accessToken = 'token-1') {
      return stub.on('POST', `${AUTH}/connect/token`, {
        json: { access_token: accessToken, token_type: 'Bearer', expires_in: 3600 },
      });
    },
    api(method, path, ...answers) {
      return stub.on(method, `${API}/${path}`, ...answers);
    },
    apiRequests() {
      return requests
        .filter((r) => r.path.startsWith(`${API}/`))
        .map((r) => ({ ...r, path: r.path.slice(API.length + 1) }));
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    useAsBackend() {
      testConfiguration.authServer = stub.authServer;
      testConfiguration.apiUrl = stub.apiUrl;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  if (options.useAsBackend !== false) stub.useAsBackend();
  return stub;
}

/** One stub for a whole test file, emptied and made the backend before each test; gives it. */
export function httpStubPerTest(): () => HttpStub {
  let stub: HttpStub | undefined;
  beforeAll(async () => {
    stub = await startHttpStub();
  });
  afterAll(() => stub?.close());
  beforeEach(() => {
    stub!.reset();
    stub!.useAsBackend();
  });
  return () => stub!;
}
