/*
 * Runs the two page-rewriting build steps on throwaway folders holding a small page, then reads
 * back the index.html they leave. The first group renders the real frame into a new folder for
 * each case, since a page can be rendered into only once. The second group shares one folder, so
 * its order counts: its last test overwrites the page that the one before it needs. Hooks remove
 * the folders afterwards.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startupScripts } from './compileHints';
import { addFirstFrame, assetAddress, STARTER, startAfterFirstFrame } from './firstFrame';

const LOGO = join(__dirname, '../../app/resources/images/logo.png');
const JS = '/_expo/static/js/web';
// The bundler's page, with the links the other steps add.
const PAGE = `<!DOCTYPE html>
<html lang="it">
  <head>
    <title>Torqly</title>
    <link rel="stylesheet" href="/page.css" />
    <link rel="manifest" href="/manifest.webmanifest" />
  </head>
  <body>
    <div id="root"></div>
  <script src="${JS}/__runtime-aa.js" defer></script><script src="${JS}/__common-bb.js" defer></script><script src="${JS}/index-cc.js" defer></script>
</body>
</html>`;

/**
 * The image step looks for the logo at its content-hash address and throws when nothing is there,
 * so `withLogo = false` yields a build that cannot be rendered.
 */
function build(withLogo = true): string {
  const outDir = mkdtempSync(join(tmpdir(), 'torqly-frame-test-'));
  writeFileSync(join(outDir, 'index.html'), PAGE);
  if (withLogo) {
    const logo = join(outDir, assetAddress(LOGO));
    mkdirSync(dirname(logo), { recursive: true });
    copyFileSync(LOGO, logo);
  }
  return outDir;
}

describe('the first frame rendered into the page', () => {
  const builds: string[] = [];
  after(() => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const rendered = async (env: Record<string, string> = {}) => {
    const outDir = build();
    // Noted before rendering, so that the folder is removed even when the render fails.
    builds.push(outDir);
    await addFirstFrame(outDir, env);
    return readFileSync(join(outDir, 'index.html'), 'utf8');
  };

  it('puts the frame in the root, its logo at the bundler’s address with the file’s own size', async () => {
    const page = await rendered();
    // The dot stops at a line break, so the markup must stay on one line; no match gives an empty
    // text, which fails the checks below.
    const root = /<div id="root">(.*)<\/div>\n/.exec(page)?.[1] ?? '';
    assert.match(root, /data-testid="FirstFrame"/);
    assert.match(
      root,
      new RegExp(`<img src="${assetAddress(LOGO)}" width="1024" height="1024" alt="Torqly"`),
    );
    // The same class names as the app's own drawing: react-native-web's atomic rules.
    assert.match(root, /^<div class="css-[a-z0-9]+ r-/);
  });

  it('adds the preload and the styles ahead of the sheets, and no inline script', async () => {
    const page = await rendered();
    const order = [
      '<link fetchpriority="high" rel="preload" as="image"',
      '<style id="react-native-stylesheet">',
      '<link rel="stylesheet" href="/page.css"',
    ];
    const at = order.map((text) => page.indexOf(text));
    // A missing text has index -1, which `index > 0` turns down before the order is compared.
    assert.ok(
      at.every((index, i) => index > 0 && (i === 0 || index > at[i - 1])),
      `in order: ${at.join(', ')}`,
    );
    // React puts the preload ahead of the markup: a second match would mean it was copied to the
    // head but not cut from the root.
    assert.equal(page.match(/<link [^>]*rel="preload"/g)?.length, 1);
    assert.deepEqual([...page.matchAll(/<script(?![^>]* src=)[^>]*>/g)], []);
  });

  it('draws the environment strip only in a test build, as the app’s supplier bar does', async () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ APP_ENV: 'production' }, false],
      [{ APP_ENV: 'test' }, true],
    ];
    for (const [env, strip] of cases)
      assert.equal((await rendered(env)).includes('>UAT</div>'), strip, JSON.stringify(env));
  });

  it('refuses a build without the image the frame draws, or a page already rendered', async () => {
    const outDir = build(false);
    builds.push(outDir);
    // The page itself is sound here, so the error comes from the image step, through the bundler.
    await assert.rejects(
      addFirstFrame(outDir, {}),
      /draws app\/resources\/images\/logo\.png, which the web build has not/,
    );
    const again = build();
    builds.push(again);
    await addFirstFrame(again, {});
    // The first pass filled the root, so the second stops at the empty-root check, before bundling
    // anything.
    await assert.rejects(addFirstFrame(again, {}), /has no empty <div id="root"><\/div>/);
  });
});

describe('the start-up scripts handed to the starter', () => {
  const outDir = build();
  after(() => rmSync(outDir, { recursive: true, force: true }));

  it('names them in the starter’s tag, in their order, and the build still finds them', () => {
    startAfterFirstFrame(outDir);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    assert.deepEqual(
      [...page.matchAll(/<script [^>]*>/g)].map(([tag]) => tag),
      [
        `<script src="${STARTER}" defer data-scripts="${JS}/__runtime-aa.js ${JS}/__common-bb.js ${JS}/index-cc.js">`,
      ],
    );
    // Read from `data-scripts` now that the tags are gone; paths inside the build have no leading
    // slash, hence `slice(1)`.
    assert.deepEqual(
      startupScripts(outDir),
      ['__runtime-aa.js', '__common-bb.js', 'index-cc.js'].map((name) => `${JS.slice(1)}/${name}`),
    );
  });

  it('refuses a page that names no script', () => {
    writeFileSync(join(outDir, 'index.html'), '<html><head></head><body><div id="root"></div></body></html>');
    assert.throws(() => startAfterFirstFrame(outDir), /names no start-up script/);
  });
});
