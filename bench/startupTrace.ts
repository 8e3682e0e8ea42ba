// One start of the web app on the phone-like link of bench:startup, traced, for finding what the first
// screen waits for before tuning it: what went over the link and when, the main thread's tasks over
// 30 ms with what ran in them, and the page's marks. `npx tsx bench/startupTrace.ts [build] [trace]`
// serves a build made beforehand (by default the one bench:startup leaves in dist/bench-web) and
// writes Chromium's trace (default dist/startup-trace.json), which Chrome's performance panel opens.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startService } from '../server/service';
import { throttledPage, timeTo, WATCH_FIRST_SCREEN } from './webStartup';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
];
const LONG_US = 30_000;

function report(events: TraceEvent[], origin: string): void {
  const navigation = Math.max(...events.filter((e) => e.name === 'navigationStart').map((e) => e.ts));
  const at = (ts: number) => Math.round((ts - navigation) / 1000);
  const sent = new Map<unknown, TraceEvent>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'ResourceSendRequest') sent.set(data?.requestId, event);
    const request = event.name === 'ResourceFinish' ? sent.get(data?.requestId) : undefined;
    if (request)
      console.log(
        `link ${at(request.ts)}..${at(event.ts)} ms, ${String(data?.encodedDataLength)} B, ${String(request.args?.data?.priority)}: ${String(request.args?.data?.url).replace(origin, '')}`,
      );
  }
  // The page's main thread is the one that ran its scripts.
  const main = events.find((e) => e.name === 'EvaluateScript')?.tid;
  for (const task of events.filter((e) => e.tid === main && e.name === 'RunTask' && (e.dur ?? 0) > LONG_US)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = events
      .filter((e) => e.tid === main && e.ph === 'X' && e.name !== 'RunTask' && e.ts >= task.ts && e.ts < end)
      .filter((e) => (e.dur ?? 0) > LONG_US / 3)
      .slice(0, 4)
      .map((e) => `${e.name} ${Math.round((e.dur ?? 0) / 1000)} ms`);
    console.log(`task at ${at(task.ts)} ms, ${Math.round((task.dur ?? 0) / 1000)} ms: ${inside.join(', ')}`);
  }
  for (const mark of events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('torqly')))
    console.log(`mark ${mark.name} at ${at(mark.ts)} ms`);
}

async function main(): Promise<void> {
  const webRoot = resolve(process.argv[2] ?? 'dist/bench-web');
  const tracePath = resolve(process.argv[3] ?? 'dist/startup-trace.json');
  const service = await startService({ port: 0, data: ':memory:', webRoot });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const context = await browser.newContext();
    await context.addInitScript({ content: WATCH_FIRST_SCREEN });
    const page = await throttledPage(context);
    await browser.startTracing(page, { categories: CATEGORIES });
    const firstScreen = await timeTo(page, `${service.url}/`, 'firstScreenAt');
    const trace = await browser.stopTracing();
    writeFileSync(tracePath, trace);
    console.log(`first screen at ${Math.round(firstScreen)} ms; trace in ${tracePath}`);
    report((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents, service.url);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
