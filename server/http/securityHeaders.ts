// The headers that keep the web app to itself: a Content Security Policy, no sniffing, no
// referrer, the camera for the app's own origin only. The web build writes them into its
// `_headers` file (scripts/web/headers.ts) for static hosts; the service sends what that file of
// the build it serves holds, so a deployment and `npm start` run under the same policy.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATH } from './servicePaths';

/** The file, in a web build's root, with the headers every answer of the build must carry. */
export const HEADERS_FILE = '_headers';

/** The origin of an http(s) address, or undefined when it is not one. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function policyOrigin(address: string): string {
  const origin = originOf(address);
  if (!origin) throw new Error(`"${address}" is not an address such as https://api.example.it`);
  return origin;
}

/**
 * The policy of the web app. `connectTo` holds the addresses the app calls (the authentication
 * server and the API); only their origins are kept.
 */
export function contentSecurityPolicy(connectTo: readonly string[]): string {
  const connect = [...new Set(connectTo.map(policyOrigin))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // The plate reader's text recognition runs as WebAssembly in a worker; compiling it needs
    // 'wasm-unsafe-eval', which allows WebAssembly only, never eval() or new Function().
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // The recognition worker is a script file of the app's own origin, not a blob: URL.
    ['worker-src', "'self'"],
    // react-native-web and the animation library make empty <style> elements at run time and fill
    // them through the CSSOM, and the font loader writes its @font-face rules into one as text:
    // 'self' refuses all three, and the font rules grow as fonts load, so no hash can name them.
    // Styles cannot run script, and the sources allowed below for pictures, fonts and connections
    // keep a style sheet from sending anything to another site.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    // Photos just taken are shown from the data: URL of their JPEG before they are uploaded.
    ['img-src', "'self'", 'data:'],
    ['manifest-src', "'self'"],
    // 'self' also covers the reachability probe, which asks the page's own origin.
    ['connect-src', "'self'", ...connect],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

// Everything the app does not use is denied; the camera reads plates and takes photos.
const PERMISSIONS = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
];

/** The headers for every answer of the web app, whose calls go to `connectTo`. */
export function webHeaders(connectTo: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connectTo),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS.join(', '),
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

/** `_headers` text for static hosts: the headers of every path of the site. */
export function headersFile(headers: Record<string, string>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** The headers of `/*` in a `_headers` text; lines of other paths and blank lines are skipped. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let inAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inAll && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Reads the build's `_headers` again only when it changed; without one, the policy allows the own origin alone. */
function buildHeaders(webRoot: string | undefined): () => Record<string, string> {
  const fallback = webHeaders([]);
  if (!webRoot) return () => fallback;
  const file = join(webRoot, HEADERS_FILE);
  let seen: { mtimeMs: number; headers: Record<string, string> } | undefined;
  return () => {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat) return fallback;
    if (seen?.mtimeMs !== stat.mtimeMs)
      seen = {
        mtimeMs: stat.mtimeMs,
        headers: { ...fallback, ...parseHeadersFile(readFileSync(file, 'utf8')) },
      };
    return seen.headers;
  };
}

/**
 * Every answer carries the web app's headers; answers of the API, the token endpoint and the
 * test controls are never stored by browsers or proxies, since they hold personal data and tokens.
 */
export function securityHeaders(app: FastifyInstance, webRoot: string | undefined): void {
  const current = buildHeaders(webRoot);
  app.addHook('onSend', async (request, reply) => {
    reply.headers(current());
    if (SERVICE_PATH.test(request.url)) reply.header('Cache-Control', 'no-store');
  });
}
