// The whole deployable web app in one step: the bundler's export, then the steps that finish it
// (each one a module of its own beside this file). `npm run web:build`, `npm start` and the
// browser tests all build through here, so what they serve is what a deployment serves.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { addCompileHints } from './compileHints';
import { addCompressedCopies } from './compress';
import { addFirstFrame, startAfterFirstFrame } from './firstFrame';
import { addWebFonts } from './fonts';
import { addManifest } from './manifest';
import { writeHeaders } from './headers';
import { copyOcrAssets } from './ocrAssets';
import { addServiceWorker } from './serviceWorker';

export const root = resolve(__dirname, '../..');

/** Where the fingerprint of a build's inputs is kept: beside the build, so that it is never served. */
export const fingerprintFile = (outDir: string): string =>
  join(dirname(outDir), `.${basename(outDir)}.fingerprint`);

export interface WebBuildOptions {
  /** Where the app is written; relative paths are taken from the repository root. */
  outDir: string;
  /** The build settings (AUTH_SERVER_URL, API_URL, ...); the process's environment by default. */
  env?: NodeJS.ProcessEnv;
  /** Where the bundler's output goes: inherited by default, piped and kept for the error otherwise. */
  quiet?: boolean;
}

// The bundler's cache would keep the addresses and secret of an earlier build (its transforms do
// not depend on them), so every build gets a cache of its own, dropped afterwards.
function exportBundle(outDir: string, env: NodeJS.ProcessEnv, quiet: boolean): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'torqly-web-'));
  return new Promise<void>((done, fail) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      // Tree shaking drops the exports nothing imports, 18 KB of the start-up script gzipped.
      env: {
        ...env,
        TMPDIR: cache,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    build.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.on('error', fail);
    build.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`the web build ended with code ${code}${output ? `:\n${output}` : ''}`)),
    );
  }).finally(() => rmSync(cache, { recursive: true, force: true }));
}

/** Builds the web app into `outDir`. */
export async function buildWebApp({
  outDir,
  env = process.env,
  quiet = false,
}: WebBuildOptions): Promise<string> {
  const target = resolve(root, outDir);
  // Whatever was there is being replaced: no fingerprint may vouch for it any more.
  rmSync(fingerprintFile(target), { force: true });
  await exportBundle(target, env, quiet);
  addCompileHints(target);
  startAfterFirstFrame(target);
  await addWebFonts(target, join(root, 'app'));
  await addManifest(target, join(root, 'app/resources/images/logo.png'));
  await addFirstFrame(target, env);
  writeHeaders(target, env);
  copyOcrAssets(target);
  // The service worker lists the whole build, so it comes after every step that adds files.
  await addServiceWorker(target);
  // Packaging of what is there, the worker included: no new address.
  await addCompressedCopies(target);
  return target;
}
