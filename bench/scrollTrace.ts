// What the page's main thread did while the list scrolled, from a Chromium trace: the share of each
// kind of work in all of it, and the same for every task over 50 ms, so that a long task can be told
// to be script, style, layout or paint.
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'];
const LONG_TASK_MS = 50;

// The trace's event names by the kind of work they stand for; anything else counts as "other".
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.run': 'script',
  'v8.callFunction': 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  V8Console: 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ScheduleStyleRecalculation: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  HitTest: 'hit test',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  ParseHTML: 'parse',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface Span {
  name: string;
  start: number;
  end: number;
}

export interface TraceSummary {
  /** Milliseconds of each event over the whole trace, by self time. */
  total: Record<string, number>;
  /** The tasks over 50 ms: their length and the self time of each event in them. */
  longTasks: { ms: number; names: Record<string, number> }[];
}

/** The renderer's main thread: the thread that the page's tasks ran on. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // A trace may name several renderers; the page's is the one that ran the most tasks.
  const tasks = (pid: number, tid: number) =>
    events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask').length;
  return named.sort((a, b) => tasks(b.pid, b.tid) - tasks(a.pid, a.tid))[0];
}

/** Complete spans of one thread, begin/end pairs joined, in order of start. */
function spans(events: TraceEvent[]): Span[] {
  const open: TraceEvent[] = [];
  const out: Span[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined)
      out.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) out.push({ name: begin.name, start: begin.ts, end: e.ts });
    }
  }
  return out.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Self time of each event inside [from, to): every moment goes to the innermost span that covers it. */
function selfTimes(all: Span[], from: number, to: number): Record<string, number> {
  const inside = all.filter((s) => s.start >= from && s.end <= to);
  const times: Record<string, number> = {};
  const stack: Span[] = [];
  let at = from;
  const spend = (until: number) => {
    const kind = stack.at(-1)?.name ?? 'RunTask';
    times[kind] = (times[kind] ?? 0) + (until - at) / 1000;
    at = until;
  };
  for (const span of inside) {
    while (stack.length && stack.at(-1)!.end <= span.start) spend(stack.pop()!.end);
    spend(span.start);
    stack.push(span);
  }
  while (stack.length) spend(stack.pop()!.end);
  spend(to);
  return times;
}

export function summarise(events: TraceEvent[]): TraceSummary {
  const thread = mainThread(events);
  if (!thread) throw new Error('the trace holds no renderer main thread');
  const own = spans(events.filter((e) => e.pid === thread.pid && e.tid === thread.tid));
  const tasks = own.filter((s) => s.name === 'RunTask');
  const work = own.filter((s) => s.name !== 'RunTask');
  const total: Record<string, number> = {};
  for (const task of tasks)
    for (const [name, ms] of Object.entries(selfTimes(work, task.start, task.end)))
      total[name] = (total[name] ?? 0) + ms;
  const longTasks = tasks
    .filter((task) => (task.end - task.start) / 1000 > LONG_TASK_MS)
    .map((task) => ({ ms: (task.end - task.start) / 1000, names: selfTimes(work, task.start, task.end) }));
  return { total, longTasks };
}

/** Self times by event summed by kind; what no kind names is listed by event after the kinds. */
function byKind(names: Record<string, number>): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const [name, ms] of Object.entries(names)) {
    const kind = KINDS[name] ?? `other: ${name}`;
    kinds[kind] = (kinds[kind] ?? 0) + ms;
  }
  return kinds;
}

const shares = (names: Record<string, number>) => {
  const kinds = byKind(names);
  const sum = Object.values(kinds).reduce((a, b) => a + b, 0);
  return Object.entries(kinds)
    .sort((a, b) => b[1] - a[1])
    .filter(([, ms]) => ms >= 0.02 * sum)
    .map(([kind, ms]) => `${kind} ${Math.round((100 * ms) / sum)} %`)
    .join(', ');
};

export function printSummary(summary: TraceSummary, count: number): void {
  console.log(`main thread while scrolling ${count} practices: ${shares(summary.total)}`);
  for (const task of summary.longTasks.slice(0, 8))
    console.log(`  task of ${Math.round(task.ms)} ms: ${shares(task.names)}`);
}

/** Traces what `run` makes the page do. */
export async function traced<T>(browser: Browser, page: Page, run: () => Promise<T>) {
  await browser.startTracing(page, { categories: CATEGORIES });
  const result = await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return { result, summary: summarise(trace.traceEvents) };
}
