// `npm start`: starts the local workshop service, builds the web app against it and serves the
// build from the same address. The client secret is SERVICE_CLIENT_SECRET, or the one kept in the
// data folder; the demo password is SERVICE_DEMO_PASSWORD or the documented demo-only default.
// The build is reused while its sources and settings are those it was made from.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { banner } from '../server/banner';
import { withKeptSecret } from '../server/clientSecret';
import { startService, type RunningService } from '../server/service';
import { defaultSettings, settingsFromEnvironment } from '../server/settings';
import { cachedWebBuild, type CachedBuild } from './web/cache';
import { settingsFor } from './web/settings';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, 'dist/web');

function buildAgainst(service: RunningService): Promise<CachedBuild> {
  return cachedWebBuild({ outDir: webRoot, env: settingsFor(service) });
}

async function main(): Promise<void> {
  const settings = withKeptSecret(
    settingsFromEnvironment(process.env, {
      ...defaultSettings(),
      port: 8787,
      data: resolve(root, 'server/data'),
      log: true,
    }),
    process.env,
  );
  mkdirSync(webRoot, { recursive: true });
  // The service listens before the build, which needs its address: the page waits for the build.
  let built: (outcome: unknown) => void = () => undefined;
  const webReady = new Promise((settle) => (built = settle));
  const service = await startService({ ...settings, webRoot, webReady });
  const stop = (code: number) => {
    service.close().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  const started = Date.now();
  try {
    const build = await buildAgainst(service).finally(() => built(undefined));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      build.built
        ? `Web app built against ${service.url} in ${seconds} s`
        : 'Web app unchanged since the last build: reused',
    );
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
