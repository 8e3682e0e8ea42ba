/** The fastest of `rounds` runs, in milliseconds. */
export function best(run: () => unknown, rounds: number): number {
  let fastest = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return fastest;
}

/**
 * Times two ways of doing the same work: warms both, then interleaves rounds so that both see
 * the same machine state. Gives the fastest time of each, in milliseconds.
 */
export function compare(subject: () => unknown, baseline: () => unknown, warm = 5, passes = 5, rounds = 3) {
  best(subject, warm);
  best(baseline, warm);
  let subjectMs = Infinity;
  let baselineMs = Infinity;
  for (let i = 0; i < passes; i++) {
    baselineMs = Math.min(baselineMs, best(baseline, rounds));
    subjectMs = Math.min(subjectMs, best(subject, rounds));
  }
  return { subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}
