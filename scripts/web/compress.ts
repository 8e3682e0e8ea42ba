// Each text file of the build also as .br and .gz beside it, made once at build time at the best
// settings: the service, or a static host that can, sends them to browsers that accept them.
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|wasm|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);
// Brotli's best setting takes half a minute on the plate reader's 14 MB runtime for 12 % less than
// the next one, which takes two seconds: files this large get the next one.
const LARGE_BYTES = 4 * 1024 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The brotli copy of a file's content, as the build makes it. */
export const brotliCopy = (content: Buffer): Promise<Buffer> =>
  toBrotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: content.length > LARGE_BYTES ? 9 : 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });

/** The .br and .gz copies of one file, when it is large enough to gain from them. */
export async function compressCopies(file: string): Promise<void> {
  const content = await readFile(file);
  if (content.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([brotliCopy(content), toGzip(content, { level: 9 })]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

/**
 * Best-setting brotli takes most of a build's time on the recogniser's large scripts: the files are
 * compressed side by side, on the threads that Node keeps for such work.
 */
export async function addCompressedCopies(outDir: string): Promise<void> {
  await Promise.all(
    files(outDir)
      .filter((name) => COMPRESSIBLE.test(name))
      .map(compressCopies),
  );
}
