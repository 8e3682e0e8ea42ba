import { Configuration } from '@/core/configuration';
import { log } from '@/core/log';
import { credentialStore } from '@/platform/storage/credentials';
import { connectivity } from '@/platform/network/connectivity';
import { extractData, ISODateParser } from './isoDates';
import { extractList } from './listDecode';
import { RequestFailures } from './RequestFailure';
import { type Answer, type Transport, viaFetch, viaXhr, type UploadProgress } from './transports';
import type { TokenResponse } from './types';

export type Method = 'GET' | 'POST';
export type { UploadProgress };

export interface RequestDescription {
  method: string;
  headers: { Authorization: string; 'Content-Type': string };
  body?: string;
}

// The one token of the process, in memory only. Nothing clears it: sign-out leaves it in place.
let authData: TokenResponse | undefined;

async function requireNetwork(): Promise<void> {
  if (!(await connectivity.isConnected())) throw RequestFailures.networkMissing();
}

// Any answer, whatever its status, proves the network that the device may still say is missing.
const heard =
  (transport: Transport): Transport =>
  async (url, request) => {
    const answer = await transport(url, request);
    connectivity.answered();
    return answer;
  };

const fetched = heard(viaFetch);

function formEncode(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

async function decodeFailure(answer: Answer): Promise<never> {
  const text = await answer.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (failure) {
    throw RequestFailures.unreadable(answer.status, failure as SyntaxError);
  }
  throw RequestFailures.answered(answer.status, body);
}

async function authenticate(username: string, password: string): Promise<void> {
  await requireNetwork();
  const answer = await fetched(`${Configuration.authServer}/connect/token`, {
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
  log.debug('token request', answer.status);
  if (answer.status < 200 || answer.status > 299) throw RequestFailures.authenticationFailed();
  authData = JSON.parse(await answer.text()) as TokenResponse;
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

type Decode = (text: string) => unknown;

async function send(
  transport: Transport,
  method: Method,
  path: string,
  body?: object,
  decode: Decode = extractData,
): Promise<unknown> {
  await requireNetwork();
  const url = `${Configuration.apiUrl}/${path}`;
  const text = body === undefined ? undefined : JSON.stringify(body);
  let answer = await transport(url, createRequestInit(method, text));
  log.debug(method, path, answer.status);
  if (answer.status === 401) {
    const stored = await credentialStore.get(Configuration.authServer);
    if (stored) {
      await authenticate(stored.username, stored.password);
      answer = await transport(url, createRequestInit(method, text));
      log.debug(method, path, 'again', answer.status);
    }
  }
  if (answer.status < 200 || answer.status > 299) return decodeFailure(answer);
  // A 2xx answer that does not decode is a broken answer, not a failed request: its decoding
  // failure is passed on as it is.
  return decode(await answer.text());
}

const createRequest = (method: Method, path: string, body?: object): Promise<unknown> =>
  send(fetched, method, path, body);

/**
 * A POST like `createRequest`'s, sent through XMLHttpRequest so that the upload of its body can
 * be followed; `onProgress` hears whole percentages whenever the size of the upload is known.
 */
const createUploadRequest = (path: string, body: object, onProgress?: UploadProgress): Promise<unknown> =>
  send(heard(viaXhr(onProgress)), 'POST', path, body);

/** A GET of a list, whose first rows reach `onFirst` before the rest of a long answer is decoded. */
const createListRequest = (path: string, onFirst: (rows: unknown[]) => void): Promise<unknown> =>
  send(fetched, 'GET', path, undefined, (text) => extractList(text, onFirst));

export const HttpService = {
  authenticate,
  createRequestInit,
  createRequest,
  createListRequest,
  createUploadRequest,
  extractData,
  ISODateParser,
};
