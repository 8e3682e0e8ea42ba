// A web build is reused when nothing it is made from has changed: the sources, the lock file, the
// build's own steps and the build settings (which hold the service's address and client secret).
// A fingerprint of them is stored beside the build, outside the served folder, written only once
// the build is whole.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { buildWebApp, fingerprintFile, root, type WebBuildOptions } from './build';

// What the build reads besides node_modules, which the lock file stands for.
const SOURCE_FOLDERS = ['app', 'public', 'plugins', 'scripts/web'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'server/http/securityHeaders.ts',
  'server/http/servicePaths.ts',
];
// Those that app.config.ts and the build steps read, and those Expo compiles into the bundle.
const SETTING_NAMES = [
  'AUTH_SERVER_URL',
  'API_URL',
  'AUTH_CLIENT_ID',
  'AUTH_CLIENT_SECRET',
  'TEST_AUTH_SERVER_URL',
  'TEST_API_URL',
  'APP_ENV',
  'NODE_ENV',
  'BENCH_PRACTICE_ROWS',
];
const isSetting = (name: string) => SETTING_NAMES.includes(name) || name.startsWith('EXPO_PUBLIC_');
// Tests are never part of the bundle: changing one keeps the build.
const isTest = (name: string) => /\.test\.[jt]sx?$/.test(name) || name === '__snapshots__';

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => !isTest(entry.name))
    .flatMap((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
    });
}

/** The fingerprint of everything a web build with these settings is made from. */
export function buildFingerprint(
  env: Readonly<Record<string, string | undefined>>,
  base: string = root,
): string {
  const hash = createHash('sha256');
  const files = [
    ...SOURCE_FOLDERS.flatMap((folder) => filesUnder(join(base, folder))),
    ...SOURCE_FILES.map((file) => join(base, file)),
  ]
    .filter((file) => existsSync(file))
    .map((file) => relative(base, file))
    .sort();
  for (const file of files) {
    hash.update(`file ${file}\0`);
    hash.update(readFileSync(join(base, file)));
  }
  const settings = Object.keys(env).filter(isSetting).sort();
  for (const name of settings) hash.update(`setting ${name}\0${env[name]}\0`);
  return hash.digest('hex');
}

export interface CachedBuild {
  folder: string;
  /** False when the build in the folder was kept as it was. */
  built: boolean;
}

/** Builds the web app into `outDir` unless the build already there was made from the same inputs. */
export async function cachedWebBuild({
  outDir,
  env = process.env,
  quiet,
}: WebBuildOptions): Promise<CachedBuild> {
  const folder = resolve(root, outDir);
  const stamp = fingerprintFile(folder);
  const fingerprint = buildFingerprint(env);
  const kept =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === fingerprint &&
    existsSync(join(folder, 'index.html'));
  if (kept) return { folder, built: false };
  await buildWebApp({ outDir: folder, env, quiet });
  writeFileSync(stamp, fingerprint);
  return { folder, built: true };
}
