// The committed yard frames, for the benchmark and the browser tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FRAMES_DIR = join(__dirname, 'frames');
export const FRAMES_LIST = join(FRAMES_DIR, 'frames.json');

export interface YardFrame {
  file: string;
  /** The plate the frame shows. */
  plate: string;
  spoil: string;
  width: number;
  height: number;
  /** A character of the plate is hidden: reading any plate in it is a wrong plate. */
  hidden?: true;
}

export function yardFrames(): YardFrame[] {
  return JSON.parse(readFileSync(FRAMES_LIST, 'utf8')) as YardFrame[];
}

export function frameBytes(frame: YardFrame): Buffer {
  return readFileSync(join(FRAMES_DIR, frame.file));
}
