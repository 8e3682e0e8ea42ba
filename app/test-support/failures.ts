import { connectivity } from '@/platform/network/connectivity';
import type { HttpStub } from './httpStub';

/** A named way for a call to fail: what to arrange before it, and the failure it should raise. */
export type FailureCase = [name: string, arrange: () => void, expected: unknown];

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
      expect.objectContaining({ Descr: 'Connessione di rete assente.' }),
    ],
  ];
}
