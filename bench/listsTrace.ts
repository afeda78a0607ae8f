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
