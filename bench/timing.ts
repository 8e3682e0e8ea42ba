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

/** The fastest of `rounds` runs of an asynchronous step, in milliseconds. */
export async function bestAsync(run: () => Promise<unknown>, rounds: number): Promise<number> {
  let fastest = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    await run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return fastest;
}

/** `compare` for asynchronous steps: warmed, then interleaved, the fastest time of each. */
export async function compareAsync(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  warm = 3,
  passes = 5,
  rounds = 3,
) {
  await bestAsync(subject, warm);
  await bestAsync(baseline, warm);
  let subjectMs = Infinity;
  let baselineMs = Infinity;
  for (let i = 0; i < passes; i++) {
    baselineMs = Math.min(baselineMs, await bestAsync(baseline, rounds));
    subjectMs = Math.min(subjectMs, await bestAsync(subject, rounds));
  }
  return { subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}
