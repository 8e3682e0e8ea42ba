import type { PlateReading } from './plate';

/** How long two frames' readings stay comparable. */
export const AGREEMENT_MS = 2_000;

interface Frame {
  at: number;
  /** Each reading as plate and characters read: a correction agrees only with the same correction. */
  keys: Set<string>;
}

const keyOf = ({ plate, read }: PlateReading) => `${plate}/${read}`;

/**
 * Decides when a plate is read well enough to be looked up: every frame of the last two seconds
 * that read a plate at all, and at least two of them, read this one. A single frame, however
 * clear, is never enough, and a frame that read another plate holds every plate back until it is
 * two seconds old: a misread costs a moment, never another vehicle's practice.
 */
export function createPlateAgreement() {
  let frames: Frame[] = [];
  return {
    /** The readings of one frame seen at `at` (ms); gives the plate agreed on, if any. */
    offer(readings: readonly PlateReading[], at: number): string | undefined {
      frames = frames.filter((frame) => at - frame.at < AGREEMENT_MS && frame.at <= at);
      if (readings.length === 0) return undefined;
      frames.push({ at, keys: new Set(readings.map(keyOf)) });
      if (frames.length < 2) return undefined;
      const agreed = readings.find((reading) => frames.every((frame) => frame.keys.has(keyOf(reading))));
      return agreed?.plate;
    },
  };
}
