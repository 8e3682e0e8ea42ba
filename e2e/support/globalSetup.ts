import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { startService } from '../../server/service';
import { DEMO_PASSWORD, E2E_CLIENT, handOver, WEB_BUILD_ROOT } from './environment';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// The build compiles the service's address into the app, so the port is chosen first. The bundler's
// cache would keep the address of an earlier build, so each run bundles with a cache of its own.
function buildWeb(url: string, root: string): string {
  const started = Date.now();
  const output = join(root, 'web');
  const cache = join(root, 'tmp');
  mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: resolve(cache),
      APP_ENV: 'production',
      AUTH_SERVER_URL: url,
      API_URL: `${url}/api`,
      AUTH_CLIENT_ID: E2E_CLIENT.clientId,
      AUTH_CLIENT_SECRET: E2E_CLIENT.clientSecret,
    },
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  return output;
}

export default async function globalSetup() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const root = join(WEB_BUILD_ROOT, `run-${port}`);
  const webRoot = buildWeb(url, root);
  const service = await startService({
    port,
    data: ':memory:',
    testMode: true,
    webRoot,
    clientId: E2E_CLIENT.clientId,
    clientSecret: E2E_CLIENT.clientSecret,
    demoPassword: DEMO_PASSWORD,
  });
  handOver(service);
  return async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  };
}
