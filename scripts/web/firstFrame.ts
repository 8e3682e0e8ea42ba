// Build step: the app's first frame rendered into the page, so that a browser draws it from the page
// alone, before the start-up scripts have come and run (on a phone's link, seconds). The frame's code
// is bundled for Node the way the web build takes it (react-native-web for React Native, the web files
// of each module, its images at the build's own addresses) and rendered with react-native-web's
// server rendering; the app then takes the markup over (hydration) instead of drawing it anew.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';
import { build, type Plugin } from 'esbuild';
import sharp from 'sharp';

const ROOT = join(__dirname, '../..');
const ROOT_TAG = '<div id="root"></div>';

/** The address the bundler gives an image in the web build: its folder, name and content hash. */
export function assetAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  return `/assets/${relative(ROOT, dirname(file))}/${basename(file, ext)}.${hash}${ext}`;
}

// An image module is what the web build makes of it: its address and its pixel size.
const images = (outDir: string): Plugin => ({
  name: 'images',
  setup(bundler) {
    bundler.onLoad({ filter: /\.png$/ }, async ({ path }) => {
      const uri = assetAddress(path);
      if (!existsSync(join(outDir, uri)))
        throw new Error(
          `the first frame draws ${relative(ROOT, path)}, which the web build has not at ${uri}`,
        );
      const { width, height } = await sharp(path).metadata();
      return { contents: `module.exports = ${JSON.stringify({ uri, width, height })};`, loader: 'js' };
    });
  },
});

// The bundler's web build puts a few modules of react-native-web in place of the library's own (the
// root's container among them, which adds no box of its own there): the frame must be drawn with the same.
const EXPO_CLI = dirname(
  require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }),
);
const WEB_SHIMS = join(EXPO_CLI, 'static/shims/react-native-web');
const webShims: Plugin = {
  name: 'react-native-web shims',
  setup(bundler) {
    bundler.onLoad({ filter: /[\\/]react-native-web[\\/]dist[\\/].*\.js$/ }, ({ path }) => {
      const [, inside] = path.split(/[\\/]react-native-web[\\/]/);
      const shim = join(WEB_SHIMS, inside);
      if (!existsSync(shim)) return undefined;
      return { contents: readFileSync(shim, 'utf8'), loader: 'jsx', resolveDir: dirname(path) };
    });
  },
};

type Renderer = typeof import('./firstFramePage');

async function loadRenderer(outDir: string): Promise<Renderer> {
  const folder = mkdtempSync(join(tmpdir(), 'torqly-frame-'));
  const bundle = join(folder, 'firstFrame.js');
  try {
    await build({
      entryPoints: [join(__dirname, 'firstFramePage.tsx')],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      logLevel: 'silent',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
      loader: { '.js': 'jsx' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      plugins: [webShims, images(outDir)],
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle just written
    return require(bundle) as Renderer;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The environment the supplier bar names, as app.config.ts picks the record: only a test build has one. */
export const barEnvironment = (env: Readonly<Record<string, string | undefined>>): string =>
  env.APP_ENV === 'test' ? 'UAT' : '';

// React's server rendering opens the markup with a preload of each image it draws; in the head, and
// asked for first, they come with the page's styles: the logo is the page's largest paint.
const LEADING_PRELOADS = /^(?:<link rel="preload" as="image"[^>]*\/>)+/;

/**
 * Renders the first frame into the build's page: its markup in the root, react-native-web's rules in
 * a style element (the policy allows inline styles, never inline scripts) ahead of the page's own
 * sheets, as the app puts it, and the preloads of its images at the top of the head.
 */
export async function addFirstFrame(
  outDir: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<void> {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(ROOT_TAG)) throw new Error(`${page} has no empty ${ROOT_TAG}`);
  const { renderFirstFrame } = await loadRenderer(outDir);
  const rendered = renderFirstFrame('FirstFrame', barEnvironment(env));
  const preloads = LEADING_PRELOADS.exec(rendered.root)?.[0] ?? '';
  const root = rendered.root.slice(preloads.length);
  const links = [...preloads.matchAll(/<link [^>]*\/>/g)].map(([link]) =>
    link.replace('<link ', '<link fetchpriority="high" '),
  );
  const firstSheet = /\n([ \t]*)<link rel="stylesheet"/.exec(html);
  if (!firstSheet) throw new Error(`${page} links no style sheet`);
  const added = [...links, rendered.styles].map((line) => `\n${firstSheet[1]}${line}`).join('');
  writeFileSync(
    page,
    html.slice(0, firstSheet.index) +
      added +
      html.slice(firstSheet.index).replace(ROOT_TAG, `<div id="root">${root}</div>`),
  );
}

/** The page's starter (public/start.js): it asks for the start-up scripts once the first frame is drawn. */
export const STARTER = '/start.js';

/**
 * Hands the page's start-up scripts to its starter: their tags would have them fetched with the logo
 * and run before the first frame shows it.
 */
export function startAfterFirstFrame(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error(`${page} names no start-up script`);
  const starter = `<script src="${STARTER}" defer data-scripts="${tags.map((tag) => tag[1]).join(' ')}"></script>`;
  let rest = html;
  for (const [tag] of tags) rest = rest.replace(tag, '');
  writeFileSync(page, rest.replace('</body>', `${starter}\n</body>`));
}
