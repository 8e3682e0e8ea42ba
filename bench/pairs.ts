// How many alternating rounds a browser benchmark takes: at least a few, then until the median of each
// ratio is known closely enough that two runs on the same code agree, or a limit is reached.
import { median } from './webStartup';

const MIN_ROUNDS = 7;
const MAX_ROUNDS = 31;
// The median's standard error, at most this: two runs then differ by less than 0.03 nineteen times
// in twenty (the difference of two such medians has a standard error of 0.014).
const STANDARD_ERROR = 0.01;

/** A robust estimate of the median's standard error: the spread from the median absolute deviation. */
export function medianError(values: number[]): number {
  const middle = median(values);
  const spread = 1.4826 * median(values.map((value) => Math.abs(value - middle)));
  return (1.2533 * spread) / Math.sqrt(values.length);
}

export function enoughRounds(ratios: number[][]): boolean {
  const rounds = ratios[0]?.length ?? 0;
  if (rounds < MIN_ROUNDS) return false;
  return rounds >= MAX_ROUNDS || ratios.every((values) => medianError(values) <= STANDARD_ERROR);
}
