// Reading one analysed frame: parsePlate on 30 recognised blocks, against a plain scan of the
// same texts with the plate pattern alone (no band, no spaces removed).
import { PLATE_PATTERN, parsePlate, type TextBlock } from '../app/core/plate';
import { compare } from './timing';

const WORDS = [
  'OFFICINA',
  'Tagliando 2024',
  'via Roma 12',
  'FIAT',
  'Panda',
  'km 45 210',
  'TEL 02 1234567',
  'AB 12',
  'ZTL',
];
const BLOCKS_PER_FRAME = 30;
const FRAMES = 2_000;

// Most frames hold no plate; one in four holds one, spaced as a recogniser reads it, late in the list.
function frame(seed: number): TextBlock[] {
  return Array.from({ length: BLOCKS_PER_FRAME }, (_, i) => {
    const plate = seed % 4 === 0 && i === BLOCKS_PER_FRAME - 3;
    const text = plate ? `GX ${String(seed % 1000).padStart(3, '0')} KM` : WORDS[(seed + i) % WORDS.length]!;
    return { text, frame: { x: (i * 37) % 250, y: (i * 13 + seed) % 140, width: 60, height: 6 + (i % 20) } };
  });
}

const frames = Array.from({ length: FRAMES }, (_, i) => frame(i));

function readAll(): number {
  let found = 0;
  for (const blocks of frames) if (parsePlate(blocks, 150) !== undefined) found++;
  return found;
}

function scanAll(): number {
  let found = 0;
  for (const blocks of frames) {
    for (const block of blocks) {
      if (PLATE_PATTERN.exec(block.text)) {
        found++;
        break;
      }
    }
  }
  return found;
}

if (readAll() === 0) throw new Error('the frames hold no readable plate');

const { subjectMs: read, baselineMs: scan } = compare(readAll, scanAll, 20, 10, 5);
console.log(
  `parsePlate ${((read / FRAMES) * 1000).toFixed(2)} µs per frame, plain scan ${((scan / FRAMES) * 1000).toFixed(2)} µs`,
);
console.log(`plate ratio ${(read / scan).toFixed(2)}`);
