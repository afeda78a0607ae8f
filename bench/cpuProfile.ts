// Where the page's script time goes: V8's sampling profile of a part of the benchmark, its
// samples summed by function (self time), the bundle's minified places read back through the
// build's source map, so that a figure over its goal can be told by the functions that cost it.
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

interface CallFrame {
  functionName: string;
  url: string;
  /** From 0. */
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  /** µs from the sample before. */
  timeDeltas: number[];
}

export interface FunctionTime {
  name: string;
  ms: number;
}

/** Microseconds between samples: fine enough for work of a few ms per event. */
const SAMPLING_US = 100;
/** What the page did not spend in its own work. */
const NOT_WORK = new Set(['(idle)', '(root)']);

/** Runs `body` under V8's sampling profiler of `page`. */
export async function profiled<T>(
  page: Page,
  body: () => Promise<T>,
): Promise<{ result: T; profile: CpuProfile }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
    let outcome: { result: T } | { error: unknown };
    try {
      outcome = { result: await body() };
    } catch (error) {
      outcome = { error };
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if ('error' in outcome) throw outcome.error;
    return { result: outcome.result, profile };
  } finally {
    await cdp.detach();
  }
}

/**
 * Names a bundle's places by the source map beside it in the build's folder: the original
 * function name where the map has one, else the minified one, with its source file and line.
 */
export function placeNamer(folderOf: (url: string) => string | undefined) {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const folder = folderOf(url);
      const file = folder && join(folder, new URL(url).pathname + '.map');
      maps.set(
        url,
        file && existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(url) ?? null;
  };
  return ({ functionName, url, lineNumber, columnNumber }: CallFrame): string => {
    const shown = functionName || '(anonymous)';
    if (!url.startsWith('http')) return shown;
    const map = mapOf(url);
    if (!map) return `${shown} ${url}:${lineNumber + 1}`;
    const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = (at.source ?? '?')
      .replace(/^.*\/node_modules\//, '')
      .replace(/^.*\/src\//, 'src/');
    return `${at.name ?? shown} (${source}:${at.line ?? '?'})`;
  };
}

/** The self time of each function over the profile, most first. */
export function selfTimes(
  profile: CpuProfile,
  nameOf: (frame: CallFrame) => string,
): FunctionTime[] {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const spent = new Map<string, number>();
  profile.samples.forEach((id, n) => {
    const frame = frames.get(id);
    // A sample's time runs to the next one.
    const us = profile.timeDeltas[n + 1] ?? 0;
    if (!frame || NOT_WORK.has(frame.functionName)) return;
    const name = nameOf(frame);
    spent.set(name, (spent.get(name) ?? 0) + us / 1000);
  });
  return [...spent].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}
