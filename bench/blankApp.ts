// Builds the blank app of bench/blankApp/ for the web, as a project of its own that uses the
// libraries installed here (nothing is downloaded), with compressed copies as the app's build has.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { addCompressedCopies } from '../scripts/web/compress';

const root = resolve(__dirname, '..');

/** Writes the blank app's web build to `<dir>/out` and gives that folder. */
export async function buildBlankApp(dir: string): Promise<string> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  copyFileSync(join(__dirname, 'blankApp/index.tsx'), join(dir, 'index.tsx'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.tsx' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  const out = join(dir, 'out');
  await new Promise<void>((done, fail) => {
    let output = '';
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.on('error', fail);
    build.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`the blank app's build failed:\n${output}`)),
    );
  });
  await addCompressedCopies(out);
  return out;
}
