// Where the main thread's time went in a span of the page's clock, from the JavaScript sampler: the
// functions with the most time, their own and with what they called. Used for the span from the list's
// answer to its first row and the longest task after it, and for the whole of a scroll. The sampler's
// clock is set against the page's by the moment it is stopped.
import type { CDPSession, Page } from 'playwright-core';

const SHOWN = 16;

interface SampledNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export interface Profile {
  nodes: SampledNode[];
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

const nameOf = (node: SampledNode) =>
  `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;

function printTop(title: string, times: Map<string, number>, total: number) {
  console.log(`  ${title}:`);
  for (const [name, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, SHOWN))
    console.log(
      `    ${ms.toFixed(0).padStart(5)} ms ${((100 * ms) / total).toFixed(0).padStart(3)} %  ${name}`,
    );
}

// The functions sampled in [from, to) of the page's clock, their own time and with what they called.
export function printSpan(title: string, profile: Profile, stoppedAt: number, from: number, to: number) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes)
    for (const child of node.children ?? []) nodes.get(child)!.parent = node.id;
  // The sampler's times, in µs, from its end back; the page's, in ms, from the moment it stopped.
  const deltas = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  let at = profile.endTime;
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  let sampled = 0;
  for (let i = samples.length - 1; i >= 0; i--) {
    const pageTime = stoppedAt - (profile.endTime - at) / 1000;
    const ms = deltas[i] / 1000;
    at -= deltas[i];
    if (pageTime < from || pageTime > to) continue;
    sampled += ms;
    const leaf = nodes.get(samples[i])!;
    own.set(nameOf(leaf), (own.get(nameOf(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (
      let node: SampledNode | undefined = leaf;
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      if (!seen.has(nameOf(node))) within.set(nameOf(node), (within.get(nameOf(node)) ?? 0) + ms);
      seen.add(nameOf(node));
    }
  }
  console.log(`${title} (${Math.round(to - from)} ms), sampled ${Math.round(sampled)} ms:`);
  printTop('own time', own, sampled);
  printTop('with what they called', within, sampled);
}

/**
 * Samples the page while `open` runs and for `settleMs` after; prints the span from the answer to the
 * first row, and the longest task after it.
 */
export async function profileFirstRows(
  page: Page,
  cdp: CDPSession,
  open: () => Promise<{ answerAt: number; firstRowAt: number }>,
  settleMs: number,
): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const { answerAt, firstRowAt } = await open();
  await page.waitForTimeout(settleMs);
  const { stoppedAt, longest } = await page.evaluate((since) => {
    const after = (window.longTasks ?? []).filter((task) => task.start >= since);
    return { stoppedAt: performance.now(), longest: after.sort((a, b) => b.ms - a.ms)[0] };
  }, firstRowAt);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  printSpan('from the answer to the first row', profile, stoppedAt, answerAt, firstRowAt);
  if (longest)
    printSpan('the longest task after it', profile, stoppedAt, longest.start, longest.start + longest.ms);
  return firstRowAt - answerAt;
}
