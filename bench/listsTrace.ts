// Chrome's performance trace around a part of the benchmark, read back as the page's main-thread
// tasks on the page's own clock, so the work between two moments of the page can be summed.
import type { Browser, Page } from '@playwright/test';

export const TASK_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface Trace {
  events: TraceEvent[];
  /** The page's main thread. */
  pid: number;
  tid: number;
  /** Add to a trace time in ms to get the page's `performance.now()`. */
  toPage: number;
}

const SYNC_MARK = 'bench-trace-sync';

/** Runs `body` under a trace of `page` with `categories`, and reads the trace back. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  body: () => Promise<T>,
  categories: string[] = TASK_CATEGORIES,
): Promise<{ result: T; trace: Trace }> {
  await browser.startTracing(page, { categories });
  let markedAt = NaN;
  let outcome: { result: T } | { error: unknown };
  try {
    markedAt = await page.evaluate((name) => {
      const at = performance.now();
      performance.mark(name, { startTime: at });
      return at;
    }, SYNC_MARK);
    outcome = { result: await body() };
  } catch (error) {
    outcome = { error };
  }
  const buffer = await browser.stopTracing();
  if ('error' in outcome) throw outcome.error;
  const { result } = outcome;
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((event) => event.name === SYNC_MARK);
  if (!mark) throw new Error('the trace lacks the page mark');
  return {
    result,
    trace: { events, pid: mark.pid, tid: mark.tid, toPage: markedAt - mark.ts / 1000 },
  };
}

/** The page's main-thread top-level tasks as merged [start, end] intervals, page time in ms. */
export function mainThreadBusy(trace: Trace): [number, number][] {
  const tasks = trace.events
    .filter(
      (event) =>
        event.pid === trace.pid &&
        event.tid === trace.tid &&
        event.ph === 'X' &&
        event.cat.split(',').includes('toplevel') &&
        event.dur !== undefined,
    )
    .map((event): [number, number] => [
      event.ts / 1000 + trace.toPage,
      (event.ts + (event.dur as number)) / 1000 + trace.toPage,
    ])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of tasks) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** How long the main thread was busy between `from` and `to` (page time, ms). */
export function busyBetween(busy: readonly [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [start, end] of busy) {
    if (end <= from) continue;
    if (start >= to) break;
    total += Math.min(end, to) - Math.max(start, from);
  }
  return total;
}

/** The steps of the page's main thread, by the names the trace gives their events. */
export const STEPS = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
} as const;

export type Step = keyof typeof STEPS;

/**
 * How long each step ran on the main thread between `from` and `to` (page time, ms). A style or
 * layout forced by script counts both in its own step and in the script around it.
 */
export function stepsBetween(trace: Trace, from: number, to: number): Record<Step, number> {
  const spent: Record<Step, number> = { script: 0, style: 0, layout: 0, paint: 0 };
  const stepOf = new Map<string, Step>();
  for (const [step, names] of Object.entries(STEPS) as [Step, readonly string[]][]) {
    for (const name of names) stepOf.set(name, step);
  }
  // Only the outermost event of a step counts: a function call inside one is part of it.
  const open: { step: Step; end: number }[] = [];
  const events = trace.events
    .filter((event) => event.pid === trace.pid && event.tid === trace.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  for (const event of events) {
    const step = stepOf.get(event.name);
    if (!step || event.dur === undefined) continue;
    const start = event.ts / 1000 + trace.toPage;
    const end = start + event.dur / 1000;
    if (end <= from || start >= to) continue;
    if (open.some((outer) => outer.step === step && outer.end >= end)) continue;
    open.push({ step, end });
    spent[step] += Math.min(end, to) - Math.max(start, from);
  }
  return spent;
}
