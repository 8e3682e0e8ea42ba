import { Configuration } from '@/core/configuration';
import { log } from '@/core/log';
import { credentialStore } from '@/platform/credentials';
import { reachability } from '@/platform/reachability';
import { extractData, ISODateParser } from './isoDates';
import { RequestFailures } from './RequestFailure';
import type { TokenResponse } from './types';

export type Method = 'GET' | 'POST';

export interface RequestDescription {
  method: string;
  headers: { Authorization: string; 'Content-Type': string };
  body?: string;
}

// The one token of the process, in memory only. Nothing clears it: sign-out leaves it in place.
let authData: TokenResponse | undefined;

async function requireNetwork(): Promise<void> {
  if (!(await reachability.isConnected())) throw RequestFailures.networkMissing();
}

function formEncode(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

async function decodeFailure(response: Response): Promise<never> {
  const decoded: unknown = JSON.parse(await response.text());
  // Callers and the overlay read null, false, 0 and "" as no failure at all: a refusal whose body
  // is one of those would vanish, so it is raised as a failure that says what happened.
  if (decoded === null || decoded === false || decoded === 0 || decoded === '') {
    throw new Error(`Request failed with status ${response.status}`);
  }
  throw decoded;
}

async function authenticate(username: string, password: string): Promise<void> {
  await requireNetwork();
  const response = await fetch(`${Configuration.authServer}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode([
      ['username', username],
      ['password', password],
      ['grant_type', 'password'],
      ['client_id', Configuration.authClientId],
      ['client_secret', Configuration.authSecret],
      ['scope', Configuration.authScope],
    ]),
  });
  log.debug('token request', response.status);
  if (response.status < 200 || response.status > 299) throw RequestFailures.authenticationFailed();
  authData = JSON.parse(await response.text()) as TokenResponse;
  await credentialStore.set(Configuration.authServer, { username, password });
}

function createRequestInit(method: string, body?: string): RequestDescription {
  return {
    method,
    headers: {
      Authorization: authData ? `Bearer ${authData.access_token}` : '',
      'Content-Type': 'application/json',
    },
    ...(body === undefined ? {} : { body }),
  };
}

async function createRequest(method: Method, path: string, body?: object): Promise<unknown> {
  await requireNetwork();
  const url = `${Configuration.apiUrl}/${path}`;
  const text = body === undefined ? undefined : JSON.stringify(body);
  let response = await fetch(url, createRequestInit(method, text));
  log.debug(method, path, response.status);
  if (response.status === 401) {
    const stored = await credentialStore.get(Configuration.authServer);
    if (stored) {
      await authenticate(stored.username, stored.password);
      response = await fetch(url, createRequestInit(method, text));
      log.debug(method, path, 'again', response.status);
    }
  }
  if (response.status < 200 || response.status > 299) return decodeFailure(response);
  return extractData(await response.text());
}

export const HttpService = {
  authenticate,
  createRequestInit,
  createRequest,
  extractData,
  ISODateParser,
};
