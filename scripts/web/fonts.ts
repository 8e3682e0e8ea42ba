// Web fonts: the four text faces as WOFF2, the icon font cut to the glyphs the app draws, and one
// style sheet declaring them under the family names the styles use. The page preloads none: on a
// phone's link a face fetched beside the start-up script takes its share of the link and the script
// comes later, while a face the app asks for once the script is in arrives as the script runs.
// Phones keep the TTF files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { compress } from 'wawoff2';
import { Fonts, ICON_FAMILY } from '../../app/components/Fonts';
import { appGlyphs, materialGlyphs } from './glyphs';
import { writeHashed } from './hashed';
import { addToHead } from './page';

const iconsFile = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** The family each face is declared under, and the TTF file it comes from. */
export const textFaces: readonly { family: string; file: string }[] = [
  { family: Fonts.light, file: '@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf' },
  { family: Fonts.regular, file: '@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf' },
  { family: Fonts.bold, file: '@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf' },
  {
    family: Fonts.condensed,
    file: '@expo-google-fonts/barlow-condensed/500Medium/BarlowCondensed_500Medium.ttf',
  },
];

const readPackageFile = (file: string) => readFileSync(require.resolve(file));

/** The icon font cut to `glyphs`, as WOFF2. */
export function cutIconFont(glyphs: readonly string[]): Promise<Buffer> {
  const unknown = glyphs.filter((glyph) => !Object.hasOwn(materialGlyphs, glyph));
  if (unknown.length) throw new Error(`no such icon glyph: ${unknown.join(', ')}`);
  const text = glyphs.map((glyph) => String.fromCodePoint(materialGlyphs[glyph])).join('');
  return subsetFont(readPackageFile(iconsFile), text, { targetFormat: 'woff2' });
}

const fontFace = (family: string, url: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`;

/**
 * The faces of the web build, as WOFF2, under their family names. The converter answers a view of
 * its WebAssembly memory, which its next call reuses: each answer is copied out at once.
 */
export async function webFonts(appDir: string): Promise<{ family: string; woff2: Uint8Array }[]> {
  const faces = [];
  for (const { family, file } of textFaces)
    faces.push({ family, woff2: Buffer.from(await compress(readPackageFile(file))) });
  faces.push({ family: ICON_FAMILY, woff2: await cutIconFont(appGlyphs(appDir)) });
  return faces;
}

/** Writes the web fonts and their style sheet into the build in `outDir` and links the sheet from its page. */
export async function addWebFonts(outDir: string, appDir: string): Promise<void> {
  const faces = await webFonts(appDir);
  const urls = faces.map(({ family, woff2 }) => ({
    family,
    url: writeHashed(outDir, 'fonts', family, 'woff2', woff2),
  }));
  const sheet = writeHashed(
    outDir,
    'fonts',
    'fonts',
    'css',
    urls.map(({ family, url }) => fontFace(family, url)).join('\n'),
  );
  addToHead(join(outDir, 'index.html'), [`<link rel="stylesheet" href="${sheet}" />`]);
}
