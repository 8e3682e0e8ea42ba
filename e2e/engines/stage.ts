import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningService, startService } from '../../server/service';
import { DEMO_PASSWORD, E2E_CLIENT, WEB_BUILD_ROOT } from '../support/environment';
import { buildWebFor, freePort } from '../support/webService';

/**
 * The web build and the workshop service that serves it, on one address for the whole run. The
 * service can be stopped and started again on the same port, with its data kept in a file: the
 * browsers see it go away and come back as a real outage, service worker and all.
 */
export interface Stage {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** A test control of the running service (`/test/...`), answered as JSON. */
  control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T>;
  close(): Promise<void>;
}

export async function openStage(): Promise<Stage> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const root = join(WEB_BUILD_ROOT, `engines-${port}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'torqly-engines-'));
  const webRoot = await buildWebFor(url, join(root, 'web'), E2E_CLIENT);
  const settings = {
    port,
    data: join(dataDir, 'service.db'),
    testMode: true,
    webRoot,
    clientId: E2E_CLIENT.clientId,
    clientSecret: E2E_CLIENT.clientSecret,
    demoPassword: DEMO_PASSWORD,
  };
  let service: RunningService | undefined = await startService(settings);

  const stop = async () => {
    await service?.close();
    service = undefined;
  };
  return {
    url,
    stop,
    async start() {
      service ??= await startService(settings);
    },
    async control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
      const answer = await fetch(`${url}${path}`, {
        method,
        headers: body ? { 'Content-Type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
      return (await answer.json()) as T;
    },
    async close() {
      await stop();
      rmSync(root, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
