// Each text file of the build also as .br and .gz beside it, made once at build time at the best
// settings: the service, or a static host that can, sends them to browsers that accept them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|wasm|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;
// Brotli's best setting takes half a minute on the plate reader's 14 MB runtime for 12 % less than
// the next one, which takes two seconds: files this large get the next one.
const LARGE_BYTES = 4 * 1024 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export function addCompressedCopies(outDir: string): void {
  for (const file of files(outDir).filter((name) => COMPRESSIBLE.test(name))) {
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: content.length > LARGE_BYTES ? 9 : 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}
