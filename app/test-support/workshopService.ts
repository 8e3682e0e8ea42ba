import { startService } from '../../server/service';
import { testConfiguration } from './configuration';

// The static-file plugin only serves a web build, which these tests do not need; its
// dependencies ship as ES modules that the app's test transform leaves alone.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

export * as seedFacts from '../../server/seed';

export const DEMO_PASSWORD = 'demo-prova';

export interface ServiceFault {
  path: string;
  kind: 'delay' | 'status' | 'empty' | 'drop';
  status?: number;
  ms?: number;
  times?: number;
}

export interface LocalService {
  url: string;
  /** Restores the seeded data. */
  reset(): Promise<void>;
  /** Arms a fault of the service on a path. */
  fault(fault: ServiceFault): Promise<void>;
  /** Expires every token issued so far: the next request gets a 401. */
  expireTokens(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the local workshop service in this process on a free port, in test mode with fresh
 * in-memory data, and points the app's configuration at it.
 */
export async function startLocalService(): Promise<LocalService> {
  const running = await startService({
    port: 0,
    data: ':memory:',
    testMode: true,
    clientId: testConfiguration.authClientId,
    clientSecret: testConfiguration.authSecret,
    demoPassword: DEMO_PASSWORD,
  });
  testConfiguration.authServer = running.authServer;
  testConfiguration.apiUrl = running.apiUrl;
  const control = async (path: string, body: object) => {
    const response = await fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  };
  return {
    url: running.url,
    reset: () => control('/test/reset', {}),
    fault: (fault) => control('/test/faults', fault),
    expireTokens: () => control('/test/expire-tokens', {}),
    close: () => running.close(),
  };
}

/**
 * The local service for the tests of one file: started before them, reseeded before each, closed
 * after. Gives the running service.
 */
export function localServiceForEachTest(): () => LocalService {
  let service: LocalService | undefined;
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service?.close());
  beforeEach(() => service?.reset());
  return () => service!;
}
