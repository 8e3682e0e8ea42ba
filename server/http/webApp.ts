// The web build, served as a static host should serve it: the compressed copy the browser accepts
// (brotli or gzip, made at build time), files whose name carries their content hash cached for a
// year, everything else (the page, the service worker, the manifest) revalidated on every load.
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isHashed } from '../../scripts/web/hashed';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export const cacheControlFor = (path: string): string => (isHashed(path) ? IMMUTABLE : REVALIDATE);

/** Serves the web build in `root` from `app`; its `sendFile` answers the addresses the app routes itself. */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  // Loaded only when there is a build to serve: in-process starts under Jest never need it.
  const { default: fastifyStatic } = await import('@fastify/static');
  app.register(fastifyStatic, {
    root: resolve(root),
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
}
