import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Writes `content` under `outDir` as `<dir>/<stem>.<content hash>.<ext>` and answers its address. */
export function writeHashed(
  outDir: string,
  dir: string,
  stem: string,
  ext: string,
  content: Uint8Array | string,
): string {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 16);
  const path = `${dir}/${stem}.${hash}.${ext}`;
  const file = join(outDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  return `/${path}`;
}

/**
 * A name with a content hash in it, as this build and the bundler write them (`index-<hash>.js`,
 * `logo.<hash>.png`, `up.<hash>@2x.png`, a compressed copy `….js.br`): it never changes under that name.
 */
export const HASHED_NAME = /[.-][0-9a-f]{16,32}[.@][^/\\]*$/;

export const isHashed = (path: string): boolean => HASHED_NAME.test(path);
