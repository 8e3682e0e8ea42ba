// A camera picture of a number plate, drawn by Chromium itself and handed to its fake camera as an
// MJPEG file: a run of JPEG frames, which Chromium plays in a loop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { frameBytes, yardFrames } from '../../bench/plateFrames/yardFrames';

export interface PlateScene {
  /** The plate's seven characters, drawn spaced as on a real plate; none for a frame without one. */
  plate?: string;
  /** Degrees the plate is turned by, clockwise. */
  tilt?: number;
  /** Other text around the plate: a sign above, a sticker and a phone number below. */
  noise?: boolean;
}

export const FRAME = { width: 640, height: 480 } as const;
const FRAMES = 6;

const spaced = (plate: string) => `${plate.slice(0, 2)} ${plate.slice(2, 5)} ${plate.slice(5)}`;

// A car's rear under uneven light: a grey gradient, a dark bumper across the middle, and the plate
// on it with the blue bands of an EU plate at its ends. `shift` moves everything by a pixel or so,
// the way a hand-held camera never quite stands still.
function scenePage({ plate, tilt = 0, noise = false }: PlateScene, shift: number): string {
  const noiseText = noise
    ? `<div class="sign">OFFICINA TORQLY 24H</div>
       <div class="sticker">REV 2025</div>
       <div class="phone">Tel 02 4567 8912 - via Roma 12</div>`
    : '';
  const plateBox = plate
    ? `<div class="plate"><span class="eu">I</span><span class="chars">${spaced(plate)}</span><span class="eu"></span></div>`
    : '';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${FRAME.width}px; height: ${FRAME.height}px; overflow: hidden; }
    body { background: linear-gradient(165deg, #5d6166 0%, #9ea3a8 55%, #777b80 100%); font-family: sans-serif; }
    .scene { position: absolute; inset: 0; transform: translate(${shift}px, ${shift / 2}px); }
    .bumper { position: absolute; left: 40px; right: 40px; top: 185px; height: 110px; background: #26292d; border-radius: 18px; }
    .plate { position: absolute; left: 150px; top: 204px; width: 340px; height: 72px; display: flex;
      background: #f3f3ee; border: 2px solid #1b1b1b; border-radius: 6px; overflow: hidden;
      transform: rotate(${tilt}deg); }
    .eu { width: 28px; background: #1d3f9a; color: #fff; font-size: 16px; display: flex;
      align-items: flex-end; justify-content: center; padding-bottom: 6px; box-sizing: border-box; }
    .chars { flex: 1; text-align: center; font: bold 50px/72px sans-serif; letter-spacing: 3px; color: #121212; }
    .sign { position: absolute; left: 120px; top: 70px; font: bold 34px sans-serif; color: #1e1e1e; }
    .sticker { position: absolute; left: 520px; top: 215px; font: bold 14px sans-serif; color: #e8e8e8; }
    .phone { position: absolute; left: 150px; top: 330px; font: 22px sans-serif; color: #202020; }
  </style></head><body><div class="scene"><div class="bumper"></div>${plateBox}${noiseText}</div></body></html>`;
}

/** The scene as MJPEG bytes, rendered in `browser`. */
export async function renderPlateVideo(browser: Browser, scene: PlateScene): Promise<Buffer> {
  const page = await browser.newPage({ viewport: FRAME });
  try {
    const frames: Buffer[] = [];
    for (let i = 0; i < FRAMES; i++) {
      await page.setContent(scenePage(scene, (i % 3) - 1));
      frames.push(await page.screenshot({ type: 'jpeg', quality: 88 }));
    }
    return Buffer.concat(frames);
  } finally {
    await page.close();
  }
}

/** Frames of the committed yard set, by file name, played in this order and again (all one size). */
export interface YardVideo {
  yardFrames: string[];
}

/** The camera swept from one car's plate to the next car's: held on the first, moved, held on the second. */
export interface SweepVideo {
  sweep: [string, string];
}

// Two cars side by side, their plates this far apart; the camera's frame moves across in steps.
const CARS_APART = 900;
const HOLD = 10;
const STEPS = 30;

function sweepPage([first, second]: [string, string], offset: number): string {
  const car = (plate: string, left: number) => `<div class="car" style="left:${left}px">
    <div class="bumper"></div><div class="plate"><span class="eu">I</span><span class="chars">${spaced(plate)}</span><span class="eu"></span></div></div>`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${FRAME.width}px; height: ${FRAME.height}px; overflow: hidden; }
    body { background: linear-gradient(165deg, #5d6166 0%, #9ea3a8 55%, #777b80 100%); font-family: sans-serif; }
    .yard { position: absolute; top: 0; left: 0; width: ${CARS_APART + FRAME.width}px; height: ${FRAME.height}px; transform: translateX(${-offset}px); }
    .car { position: absolute; top: 0; width: ${FRAME.width}px; height: ${FRAME.height}px; }
    .bumper { position: absolute; left: 40px; right: 40px; top: 185px; height: 110px; background: #26292d; border-radius: 18px; }
    .plate { position: absolute; left: 150px; top: 204px; width: 340px; height: 72px; display: flex;
      background: #f3f3ee; border: 2px solid #1b1b1b; border-radius: 6px; overflow: hidden; }
    .eu { width: 28px; background: #1d3f9a; }
    .chars { flex: 1; text-align: center; font: bold 50px/72px sans-serif; letter-spacing: 3px; color: #121212; }
  </style></head><body><div class="yard">${car(first, 0)}${car(second, CARS_APART)}</div></body></html>`;
}

async function renderSweep(browser: Browser, plates: [string, string]): Promise<Buffer> {
  const page = await browser.newPage({ viewport: FRAME });
  try {
    const offsets = [
      ...Array.from({ length: HOLD }, () => 0),
      ...Array.from({ length: STEPS }, (_, i) => ((i + 1) * CARS_APART) / STEPS),
      ...Array.from({ length: HOLD }, () => CARS_APART),
    ];
    const frames: Buffer[] = [];
    for (const offset of offsets) {
      await page.setContent(sweepPage(plates, offset));
      frames.push(await page.screenshot({ type: 'jpeg', quality: 85 }));
    }
    return Buffer.concat(frames);
  } finally {
    await page.close();
  }
}

/** Writes the video into a new temporary folder; gives its path and the clean-up. */
export async function writePlateVideo(browser: Browser, scene: PlateScene | YardVideo | SweepVideo) {
  const folder = mkdtempSync(join(tmpdir(), 'torqly-plate-'));
  const file = join(folder, 'plate.mjpeg');
  const frames = yardFrames();
  writeFileSync(
    file,
    'yardFrames' in scene
      ? Buffer.concat(
          scene.yardFrames.map((name) => frameBytes(frames.find((frame) => frame.file === name)!)),
        )
      : 'sweep' in scene
        ? await renderSweep(browser, scene.sweep)
        : await renderPlateVideo(browser, scene),
  );
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
