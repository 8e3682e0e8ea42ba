// What the browser tests and the browser benchmarks share: a free port, and a web build that talks
// to the service about to listen on it.
import { createServer } from 'node:net';
import { buildWebApp } from '../../scripts/web/build';
import { buildSettings } from './environment';

export function freePort(): Promise<number> {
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

/** Builds the web app into `outDir` with `url` as its service and the given OAuth client; gives its folder. */
export function buildWebFor(
  url: string,
  outDir: string,
  client: { clientId: string; clientSecret: string },
): Promise<string> {
  return buildWebApp({ outDir, quiet: true, env: buildSettings(url, client) });
}
