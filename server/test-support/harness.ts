// Starts a service in this process for one test file and talks to it over real HTTP.
import { request as httpRequest } from 'node:http';
import { DEMO_USERS } from '../seed';
import { startService, type RunningService } from '../service';
import type { ServiceSettings } from '../settings';

export const CLIENT_ID = 'torqly-test-client';
export const CLIENT_SECRET = 'a-test-secret+with/odd=chars';
/** Holds a blank, an ampersand, an equals sign and a non-ASCII letter, as typed passwords may. */
export const PASSWORD = 'pass word&=è';

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.now()): TestClock {
  let time = start;
  return {
    now: () => time,
    advance(ms) {
      time += ms;
    },
  };
}

export function startTestService(settings: Partial<ServiceSettings> = {}): Promise<RunningService> {
  return startService({
    port: 0,
    data: ':memory:',
    testMode: true,
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    demoPassword: PASSWORD,
    ...settings,
  });
}

export const form = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

/** The six fields the app sends, in its order. */
export const grantFields = (username: string, password = PASSWORD): Record<string, string> => ({
  username,
  password,
  grant_type: 'password',
  client_id: CLIENT_ID,
  client_secret: CLIENT_SECRET,
  scope: 'openid profile',
});

export function requestToken(service: RunningService, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${service.authServer}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

export async function signIn(service: RunningService, username: string = DEMO_USERS.officina.username): Promise<string> {
  const response = await requestToken(service, form(grantFields(username)));
  if (response.status !== 200) throw new Error(`sign-in of ${username} answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** An API call as the app makes it: bearer token and a JSON content type on every request. */
export async function api<T = any>(
  service: RunningService,
  token: string | undefined,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const response = await fetch(`${service.apiUrl}/${path}`, {
    method,
    headers: { Authorization: token ? `Bearer ${token}` : '', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export interface RawAnswer {
  status: number;
  text: string;
  /** The body's bytes as they came, compressed when the answer is. */
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** A request whose path goes out exactly as written: no normalising of "..", blanks or escapes. */
export function rawRequest(
  service: RunningService,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, method, path, headers, insecureHTTPParser: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, text: bytes.toString('utf8'), body: bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export async function control(service: RunningService, method: 'POST' | 'DELETE' | 'GET', path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${service.url}/test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
}

/** The Italian descriptions of a ServerError body. */
export const descriptions = (body: { QueryResult?: { Description?: string }[] }): string[] =>
  (body.QueryResult ?? []).map((r) => r.Description ?? '');
