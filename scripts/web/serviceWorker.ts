// The app shell's service worker, generated with Workbox after every other step so that it sees the
// whole build. It precaches the page, the scripts, the styles, the fonts and the images under their
// revisions: a new build installs beside the old one and takes over only when no page of the old
// one is open any more, so a page never runs a mix of two builds.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { WORKER_URL } from '../../app/platform/web/offlineShell';
import { SERVICE_PATH } from '../../server/http/servicePaths';
import { HASHED_NAME } from './hashed';

// The address the app registers, as a file of the build.
export const SERVICE_WORKER = WORKER_URL.slice(1);

/** Folders of large files loaded on demand: cached when first used, never precached. */
export const ON_DEMAND = ['ocr'];

export async function addServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['index.html', '**/*.{js,css,woff2,png,webmanifest,json}'],
    globIgnores: [SERVICE_WORKER, 'metadata.json', ...ON_DEMAND.map((dir) => `${dir}/**`), '**/*.{br,gz}'],
    swDest: join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    // One file: the worker then loads nothing else, which a strict worker-src needs no exception for.
    inlineWorkboxRuntime: true,
    // The next start, not the open page, brings a new build in.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Hashed names change with their content: their revision is in the name.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every screen address is the app's page; the service's own addresses are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATH],
    // Workbox matches a pattern against the whole address and takes only its own origin's mid-way matches.
    runtimeCaching: ON_DEMAND.map((dir) => ({
      urlPattern: new RegExp(`/${dir}/`),
      handler: 'CacheFirst' as const,
      options: { cacheName: `torqly-${dir}`, cacheableResponse: { statuses: [200] } },
    })),
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
