/*
 * Feeds lineText small score tables built from a list of winning symbol indexes, and checks the
 * folded text and its confidence.
 */
import { lineText } from './lineText';

const SYMBOLS = ['A', 'B', '1', ' '];

// One step per symbol index (0 = nothing here), each sure of it to the score given.
function scores(steps: number[], sure = 0.9) {
  const width = SYMBOLS.length + 1;
  // The rest is shared out evenly: at 0.9 over five columns each gets 0.02, so the chosen symbol
  // wins its step.
  const out = new Float32Array(steps.length * width).fill((1 - sure) / width);
  steps.forEach((symbol, step) => (out[step * width + symbol] = sure));
  return out;
}

describe('the text of a recognised line', () => {
  it.each([
    ['repeats that touch are one symbol', [1, 1, 2, 2, 2], 'AB'],
    ['a gap between two alike is two of them', [1, 0, 1], 'AA'],
    ['nothing-steps at the ends and between', [0, 3, 0, 4, 0, 2, 0], '1 B'],
    ['only nothing-steps', [0, 0, 0], ''],
  ])('%s', (_case, steps, text) => {
    expect(lineText(scores(steps), steps.length, SYMBOLS).text).toBe(text);
  });

  it('gives the mean score of the symbols kept, and none for an empty line', () => {
    // The middle nothing-step counts for neither sum nor divisor: (0.8 + 0.8) / 2.
    expect(lineText(scores([1, 0, 2], 0.8), 3, SYMBOLS).confidence).toBeCloseTo(0.8);
    expect(lineText(scores([0, 0], 0.8), 2, SYMBOLS).confidence).toBe(0);
  });
});
