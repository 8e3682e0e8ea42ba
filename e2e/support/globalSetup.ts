import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startService } from '../../server/service';
import { chromiumPath, CHROMIUM_ENV } from './chromium';
import { DEMO_PASSWORD, E2E_CLIENT, handOver, WEB_BUILD_ROOT } from './environment';
import { buildWebFor, freePort } from './webService';

// The build compiles the service's address into the app, so the port is chosen first.
async function buildWeb(url: string, root: string): Promise<string> {
  const started = Date.now();
  const output = await buildWebFor(url, join(root, 'web'), E2E_CLIENT);
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  return output;
}

export default async function globalSetup() {
  // The workers read it in playwright.config.ts: the config itself cannot wait for an unpacking.
  process.env[CHROMIUM_ENV] = await chromiumPath();
  console.log(`browser: ${process.env[CHROMIUM_ENV]}`);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const root = join(WEB_BUILD_ROOT, `run-${port}`);
  const webRoot = await buildWeb(url, root);
  const service = await startService({
    port,
    data: ':memory:',
    testMode: true,
    webRoot,
    clientId: E2E_CLIENT.clientId,
    clientSecret: E2E_CLIENT.clientSecret,
    demoPassword: DEMO_PASSWORD,
  });
  handOver(service, webRoot);
  return async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  };
}
