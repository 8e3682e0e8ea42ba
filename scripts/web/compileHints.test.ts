/*
 * Runs addCompileHints over a three-script build in a temporary folder, then compares the files on
 * disk with the text they were made from. The page names two of the scripts, which must gain the
 * hint line; the third must stay as it was. The last test replaces the page, so it has to follow
 * those that read it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { addCompileHints, COMPILE_ALL, startupScripts } from './compileHints';

const JS = '_expo/static/js/web';
// The bundler's page as it names its scripts, and a chunk that only a later import() fetches.
const PAGE = `<!DOCTYPE html><html><head></head><body><div id="root"></div>
  <script src="/${JS}/__common-aa.js" defer></script><script src="/${JS}/index-bb.js" defer></script>
</body></html>`;
const FILES: Record<string, string> = {
  [`${JS}/__common-aa.js`]: '__d(function(g,r){},1,[]);\n',
  [`${JS}/index-bb.js`]: '__d(function(g,r){r(1)},0,[1]);\n__r(0);\n',
  [`${JS}/laterScreens-cc.js`]: '__d(function(g,r){},2,[]);\n',
};

describe("the start-up scripts' compile hints", () => {
  const outDir = mkdtempSync(join(tmpdir(), 'torqly-hints-'));
  after(() => rmSync(outDir, { recursive: true, force: true }));
  mkdirSync(join(outDir, JS), { recursive: true });
  writeFileSync(join(outDir, 'index.html'), PAGE);
  for (const [file, code] of Object.entries(FILES)) writeFileSync(join(outDir, file), code);
  // Once only: every call puts another hint line in front, and the comparison below allows for
  // one.
  addCompileHints(outDir);
  const read = (file: string) => readFileSync(join(outDir, file), 'utf8');

  it('finds the scripts the page loads, in order', () => {
    assert.deepEqual(startupScripts(outDir), [`${JS}/__common-aa.js`, `${JS}/index-bb.js`]);
  });

  it('opens each start-up script with the hint, its code after it unchanged', () => {
    // FILES still holds the text from before the hint, so any other change to the code fails here
    // too.
    for (const file of startupScripts(outDir)) assert.equal(read(file), `${COMPILE_ALL}\n${FILES[file]}`);
  });

  it('leaves the chunks fetched later as the bundler wrote them', () => {
    assert.equal(read(`${JS}/laterScreens-cc.js`), FILES[`${JS}/laterScreens-cc.js`]);
  });

  it('refuses a page that names no script', () => {
    writeFileSync(join(outDir, 'index.html'), '<html><head></head><body></body></html>');
    // An empty list would let a build finish with no script hinted, so startupScripts throws
    // instead.
    assert.throws(() => startupScripts(outDir), /names no start-up script/);
  });
});
