import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium compiles a function only when it is first called, on the page's main thread, unless the
// script asks for all of them up front: then V8 compiles them on a background thread while the script
// is still coming over the link. Nearly every module of the start-up scripts runs before the first
// screen, so their compiling moves off the main thread and into the wait for the script's last byte.
// Other engines read the line as a comment.
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the page loads at start, as paths inside the build: those its `<script src>` tags name,
 * or, once the page starts them after its first frame (firstFrame.ts), those its starter names.
 */
export function startupScripts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const started = /<script [^>]*data-scripts="([^"]+)"/.exec(page);
  const scripts = started
    ? started[1].split(' ').map((src) => src.replace(/^\//, ''))
    : [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('the page names no start-up script');
  return scripts;
}

/** Asks the engine to compile the start-up scripts whole while they download; later chunks stay lazy. */
export function addCompileHints(outDir: string): void {
  for (const script of startupScripts(outDir)) {
    const file = join(outDir, script);
    writeFileSync(file, `${COMPILE_ALL}\n${readFileSync(file, 'utf8')}`);
  }
}
