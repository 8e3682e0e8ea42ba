// The app shell's service worker, generated with Workbox after every other step so that it sees the
// whole build. It precaches the page, the scripts, the styles, the fonts and the images under their
// revisions: a new build installs beside the old one and takes over only when no page of the old
// one is open any more, so a page never runs a mix of two builds.
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';
import { WORKER_URL } from '../../app/platform/web/workerTerms';
import { SERVICE_PATH } from '../../server/http/servicePaths';
import { HASHED_NAME } from './hashed';
import { OCR_FOLDER, READER_FILES } from './ocrAssets';
import type { KeptFile } from './readerKeeper/keeper';

// The address the app registers, as a file of the build.
export const SERVICE_WORKER = WORKER_URL.slice(1);

/** Folders of large files loaded on demand: cached when first used, never precached. */
export const ON_DEMAND = [OCR_FOLDER];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The reader's own files are the keeper's (below); the other files there are cached on first use.
const KEPT = READER_FILES.map(escaped).join('|');

/** The reader's files in the build, each with a digest of its content. */
function keptFiles(outDir: string): KeptFile[] {
  return READER_FILES.filter((name) => existsSync(join(outDir, OCR_FOLDER, name))).map((name) => ({
    path: `/${OCR_FOLDER}/${name}`,
    revision: createHash('sha256')
      .update(readFileSync(join(outDir, OCR_FOLDER, name)))
      .digest('hex')
      .slice(0, 16),
  }));
}

// The keeper's code, with this build's list, after Workbox's: the worker stays one file, and the
// list is in it, so a build whose reader changed is a new worker.
function appendReaderKeeper(outDir: string): void {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'readerKeeper', 'serviceWorkerPart.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { READER_FILES: JSON.stringify(keptFiles(outDir)) },
    logLevel: 'error',
  });
  appendFileSync(join(outDir, SERVICE_WORKER), `\n${outputFiles[0]!.text}`);
}

/**
 * The worker, with the reader's keeper unless `keepReader` is false: only the start-up benchmark
 * leaves it out, to measure what it costs the start.
 */
export async function addServiceWorker(
  outDir: string,
  { keepReader = true }: { keepReader?: boolean } = {},
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['index.html', '**/*.{js,css,woff2,png,webmanifest,json}'],
    globIgnores: [SERVICE_WORKER, 'metadata.json', ...ON_DEMAND.map((dir) => `${dir}/**`), '**/*.{br,gz}'],
    swDest: join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    // One file: the worker then loads nothing else, which a strict worker-src needs no exception for.
    inlineWorkboxRuntime: true,
    // The next start, not the open page, brings a new build in. A build's worker takes the pages that
    // no worker controls (the first visit's, which runs this very build), so that a tab left open
    // since that visit reads plates with no network too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names change with their content: their revision is in the name.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every screen address is the app's page; the service's own addresses are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATH],
    // Workbox matches a pattern against the whole address and takes only its own origin's mid-way matches.
    runtimeCaching: ON_DEMAND.map((dir) => ({
      urlPattern: new RegExp(`/${dir}/(?!(?:${KEPT})$)[^/]+$`),
      handler: 'CacheFirst' as const,
      options: { cacheName: `torqly-${dir}`, cacheableResponse: { statuses: [200] } },
    })),
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (keepReader) appendReaderKeeper(outDir);
  return { count, size };
}
