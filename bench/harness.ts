// A small timing loop: each operation is timed alone, so the set-up that gives it fresh input
// (a copy of a list that the rule changes) is not counted.

export interface BenchCase<T> {
  name: string;
  /** Builds the input of one operation; not timed. */
  prepare: () => T;
  run: (input: T) => unknown;
}

export interface BenchResult {
  name: string;
  ops: number;
  meanMs: number;
  opsPerSecond: number;
}

const WARM_UP_OPS = 50;
const MIN_TOTAL_MS = 1000;
const MAX_OPS = 200_000;

export function measure<T>({ name, prepare, run }: BenchCase<T>): BenchResult {
  for (let i = 0; i < WARM_UP_OPS; i++) run(prepare());
  let total = 0;
  let ops = 0;
  while (total < MIN_TOTAL_MS && ops < MAX_OPS) {
    const input = prepare();
    const start = performance.now();
    run(input);
    total += performance.now() - start;
    ops++;
  }
  const meanMs = total / ops;
  return { name, ops, meanMs, opsPerSecond: 1000 / meanMs };
}

export function report(results: readonly BenchResult[]): void {
  const width = Math.max(...results.map((result) => result.name.length));
  for (const { name, ops, meanMs, opsPerSecond } of results) {
    console.log(
      `${name.padEnd(width)}  ${Math.round(opsPerSecond).toLocaleString('en-US').padStart(11)} ops/s` +
        `  mean ${(meanMs * 1000).toFixed(1).padStart(9)} µs  (${ops} ops)`,
    );
  }
}

// Figures gathered over several runs, each printed as its median with the spread of the runs,
// beside the same figure of a baseline measured in the same runs and the goal it is held to.

export const median = (values: readonly number[]): number => percentile(values, 50);

/** The nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export interface Figure {
  name: string;
  unit: string;
  /** One value per run of the measured build. */
  runs: number[];
  /** One value per run of the baseline, when it has this figure. */
  baseline?: number[];
  goal: string;
  /** Digits after the point; 0 unless told. */
  digits?: number;
}

const spreadOf = (values: readonly number[], digits: number): string => {
  const shown = values.filter((value) => !Number.isNaN(value));
  if (shown.length === 0) return 'n/a';
  const text = (value: number) => value.toFixed(digits);
  const low = Math.min(...shown);
  const high = Math.max(...shown);
  const missing = values.length - shown.length;
  return (
    `${text(median(shown))} (${text(low)}–${text(high)})` + (missing ? ` [${missing} n/a]` : '')
  );
};

/** Median and spread of each figure, its baseline and their ratio, and its goal. */
export function reportFigures(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  const rows = figures.map(({ name, unit, runs, baseline, goal, digits = 0 }) => {
    const ours = median(runs.filter((value) => !Number.isNaN(value)));
    const theirs = baseline ? median(baseline.filter((value) => !Number.isNaN(value))) : NaN;
    const ratio = theirs > 0 && !Number.isNaN(ours) ? `${(ours / theirs).toFixed(2)}×` : '—';
    return [
      name,
      `${spreadOf(runs, digits)} ${unit}`,
      baseline ? `${spreadOf(baseline, digits)} ${unit}` : '—',
      ratio,
      goal,
    ];
  });
  const header = ['figure', 'median (spread)', 'baseline', 'ratio', 'goal'];
  const widths = header.map((label, column) =>
    Math.max(label.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
