// What the browser tests and the browser benchmarks share: a free port, and a web build that talks
// to the service about to listen on it.
import { createServer } from 'node:net';
import { buildWebApp } from '../../scripts/web/build';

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
  return buildWebApp({
    outDir,
    quiet: true,
    env: {
      ...process.env,
      APP_ENV: 'production',
      AUTH_SERVER_URL: url,
      API_URL: `${url}/api`,
      AUTH_CLIENT_ID: client.clientId,
      AUTH_CLIENT_SECRET: client.clientSecret,
    },
  });
}
