// `npm start`: starts the local workshop service, builds the web app against it and serves the
// build from the same address. The client secret is chosen per run unless SERVICE_CLIENT_SECRET
// is set; the demo password is SERVICE_DEMO_PASSWORD or the documented demo-only default.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { banner } from '../server/banner';
import { startService, type RunningService } from '../server/service';
import { defaultSettings, settingsFromEnvironment } from '../server/settings';
import { buildWebApp } from './web/build';
import { settingsFor } from './web/settings';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, 'dist/web');

function buildAgainst(service: RunningService): Promise<string> {
  return buildWebApp({ outDir: webRoot, env: settingsFor(service) });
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
    await buildAgainst(service);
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
