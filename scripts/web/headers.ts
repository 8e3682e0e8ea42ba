// Build step: the `_headers` file of the web app (the format static hosts such as Netlify and
// Cloudflare Pages read), with a policy that lets the app call only its own origin and the
// servers of the configuration record the build uses. The local service sends this file's headers.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HEADERS_FILE, headersFile, originOf, webHeaders } from '../../server/http/securityHeaders';

// Each server's setting, and the one that replaces it in a test build (as app.config.ts reads them).
const SERVERS = [
  ['AUTH_SERVER_URL', 'TEST_AUTH_SERVER_URL'],
  ['API_URL', 'TEST_API_URL'],
] as const;

type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The origins of the servers the built app calls. */
export function calledOrigins(env: BuildSettings): string[] {
  return SERVERS.flatMap(([name, testName]) => {
    const used = env.APP_ENV === 'test' && env[testName] !== undefined ? testName : name;
    const address = env[used];
    if (!address) return [];
    const origin = originOf(address);
    if (!origin)
      throw new Error(`${used} must be an address such as https://api.example.it, got "${address}"`);
    return [origin];
  });
}

export function writeHeaders(outDir: string, env: BuildSettings): void {
  writeFileSync(join(outDir, HEADERS_FILE), headersFile(webHeaders(calledOrigins(env))));
}
