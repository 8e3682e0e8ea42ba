// Draws the yard frames again into bench/plateFrames/frames/, with frames.json saying what each
// shows: `npx tsx bench/plateFrames/generate.ts`. The frames are committed; run this only to change them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { scenePage } from './scenePage';
import { yardScenes } from './scenes';
import { FRAMES_DIR, FRAMES_LIST, type YardFrame } from './yardFrames';

async function main(): Promise<void> {
  // Emptying the folder first keeps pictures of renamed or dropped scenes from staying behind.
  rmSync(FRAMES_DIR, { recursive: true, force: true });
  mkdirSync(FRAMES_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  const list: YardFrame[] = [];
  try {
    for (const scene of yardScenes()) {
      // The viewport is the frame's own size, so the screenshot has the width and height that the
      // list records.
      const page = await browser.newPage({ viewport: scene.frame });
      await page.setContent(scenePage(scene));
      // The font sits inside the page but still loads asynchronously; a screenshot taken too early
      // could lack the plate's own lettering.
      await page.evaluate(() => document.fonts.ready);
      const file = `${scene.name}.jpg`;
      writeFileSync(join(FRAMES_DIR, file), await page.screenshot({ type: 'jpeg', quality: scene.quality }));
      await page.close();
      list.push({
        file,
        plate: scene.plate,
        spoil: scene.spoil,
        ...scene.frame,
        ...(scene.hidden ? { hidden: true } : {}),
      });
    }
  } finally {
    await browser.close();
  }
  // Reached only when every scene has been drawn: an error in the loop closes the browser and
  // skips the list.
  writeFileSync(FRAMES_LIST, `${JSON.stringify(list, null, 1)}\n`);
  console.log(`${list.length} frames in ${FRAMES_DIR}`);
}

void main();
