import { connectivity } from '@/platform/network/connectivity';
import { type FailureKind, RequestFailures } from '@/services/RequestFailure';
import { makeServerError } from './factories';
import type { HttpStub } from './httpStub';

/** A named way for a call to fail: what to arrange before it, and the failure it should raise. */
export type FailureCase = [name: string, arrange: () => void, expected: unknown];

/** The failure raised for an answer outside 2xx whose body decoded to `body`, compared whole. */
export const answeredWith = (status: number, body: unknown) =>
  expect.objectContaining({ kind: 'status', status, body });

/** The failure of a call the service refused, with one `QueryResult` line per description. */
export const refusal = (...descriptions: string[]) =>
  RequestFailures.answered(422, makeServerError(...descriptions));

/** A failure of `kind` whose `Error` is of the class given: the client's own, or a decoding one. */
export const failedAs = (kind: FailureKind, error: new (...args: never[]) => Error = Error) =>
  expect.objectContaining({ kind, Error: expect.any(error) });

/**
 * The failures every API call shares, whatever the endpoint: an answer that is not JSON, and no
 * network, which the client reports before anything goes out. `stub` is read when a case runs,
 * since tables are built before the stub is listening.
 */
export function sharedFailures(stub: () => HttpStub, method: string, path: string): FailureCase[] {
  return [
    ['an empty answer', () => stub().api(method, path, { text: '' }), expect.any(SyntaxError)],
    [
      'no network',
      () => jest.spyOn(connectivity, 'isConnected').mockResolvedValue(false),
      expect.objectContaining({ kind: 'offline', Descr: 'Connessione di rete assente.' }),
    ],
  ];
}
