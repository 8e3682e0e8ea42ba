// Installable: the web manifest, its icons made from the logo, and the links the page needs.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { Colors } from '../../app/components/Colors';
import { writeHashed } from './hashed';
import { addToHead } from './page';

export const MANIFEST = 'manifest.webmanifest';
export const ICON_SIZES = [192, 512] as const;

/** Writes the manifest and its icons into the build in `outDir` and links them from its page. */
export async function addManifest(outDir: string, logo: string): Promise<void> {
  const icons = await Promise.all(
    ICON_SIZES.map(async (size) => {
      const png = await sharp(logo)
        .resize(size, size, { fit: 'contain', background: '#00000000' })
        .png()
        .toBuffer();
      return {
        src: writeHashed(outDir, 'icons', `icon-${size}`, 'png', png),
        sizes: `${size}x${size}`,
        type: 'image/png',
      };
    }),
  );
  const manifest = {
    name: 'Torqly',
    short_name: 'Torqly',
    lang: 'it',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.primary,
    background_color: Colors.primary,
    icons,
  };
  writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  addToHead(join(outDir, 'index.html'), [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${Colors.primary}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${icons[0].src}" />`,
    `<link rel="apple-touch-icon" href="${icons[0].src}" />`,
  ]);
}
