// The recogniser gives, for each step along the line, a score per symbol of its dictionary (the
// first symbol standing for "nothing here"); the text is the best symbol of each step, repeats
// that touch folded into one and the "nothing" steps dropped.

export function lineText(
  scores: Float32Array,
  steps: number,
  symbols: readonly string[],
): { text: string; confidence: number } {
  const width = scores.length / steps;
  let text = '';
  let sum = 0;
  let kept = 0;
  let previous = 0;
  for (let step = 0; step < steps; step++) {
    let best = 0;
    let bestScore = -Infinity;
    const offset = step * width;
    for (let k = 0; k < width; k++)
      if (scores[offset + k]! > bestScore) {
        bestScore = scores[offset + k]!;
        best = k;
      }
    if (best !== 0 && best !== previous) {
      text += symbols[best - 1] ?? '';
      sum += bestScore;
      kept++;
    }
    previous = best;
  }
  return { text, confidence: kept > 0 ? sum / kept : 0 };
}
