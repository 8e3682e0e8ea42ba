// `npm start`: starts the local workshop service, builds the web app against it and serves the
// build from the same address. The client secret is chosen per run unless SERVICE_CLIENT_SECRET
// is set; the demo password is SERVICE_DEMO_PASSWORD or the documented demo-only default.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { banner } from '../server/banner';
import { startService, type RunningService } from '../server/service';
import { defaultSettings, settingsFromEnvironment } from '../server/settings';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, 'dist/web');

// The bundler's cache would keep the addresses and secret of an earlier build (its transforms do
// not depend on them), so every build gets a cache of its own, dropped afterwards.
function buildWebApp(service: RunningService): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'torqly-start-'));
  const env = {
    ...process.env,
    TMPDIR: cache,
    AUTH_SERVER_URL: service.authServer,
    API_URL: service.apiUrl,
    AUTH_CLIENT_ID: service.settings.clientId,
    AUTH_CLIENT_SECRET: service.settings.clientSecret,
  };
  return new Promise<void>((done, fail) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], { cwd: root, env, stdio: 'inherit' });
    build.on('error', fail);
    build.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the web build ended with code ${code}`))));
  }).finally(() => rmSync(cache, { recursive: true, force: true }));
}

async function main(): Promise<void> {
  const settings = settingsFromEnvironment(process.env, {
    ...defaultSettings(),
    port: 8787,
    data: resolve(root, 'server/data'),
    log: true,
  });
  mkdirSync(webRoot, { recursive: true });
  const service = await startService({ ...settings, webRoot });
  const stop = (code: number) => {
    service.close().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  console.log(`Building the web app against ${service.url} ...`);
  try {
    await buildWebApp(service);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    stop(1);
    return;
  }
  for (const line of banner(service)) console.log(line);
  console.log(`Open ${service.url}/ in a browser. Ctrl+C stops the service.`);
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
