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
  /** The median of the rounds' means, and the lowest and highest of them. */
  meanMs: number;
  lowMs: number;
  highMs: number;
  opsPerSecond: number;
}

const WARM_UP_OPS = 50;
const ROUND_MS = 400;
const MAX_OPS = 100_000;
const ROUNDS = 5;

/** Times `run` over several rounds; the mean of each round, so that the spread shows. */
export function measure<T>({ name, prepare, run }: BenchCase<T>): BenchResult {
  for (let i = 0; i < WARM_UP_OPS; i++) run(prepare());
  const rounds: number[] = [];
  let ops = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let total = 0;
    let roundOps = 0;
    while (total < ROUND_MS && roundOps < MAX_OPS) {
      const input = prepare();
      const start = performance.now();
      run(input);
      total += performance.now() - start;
      roundOps++;
    }
    rounds.push(total / roundOps);
    ops += roundOps;
  }
  const meanMs = median(rounds);
  return {
    name,
    ops,
    meanMs,
    lowMs: Math.min(...rounds),
    highMs: Math.max(...rounds),
    opsPerSecond: 1000 / meanMs,
  };
}

export function report(results: readonly BenchResult[]): void {
  const width = Math.max(...results.map((result) => result.name.length));
  const micro = (ms: number) => (ms * 1000).toFixed(1);
  for (const { name, ops, meanMs, lowMs, highMs, opsPerSecond } of results) {
    console.log(
      `${name.padEnd(width)}  ${Math.round(opsPerSecond).toLocaleString('en-US').padStart(11)} ops/s` +
        `  mean ${micro(meanMs).padStart(9)} µs (rounds ${micro(lowMs)}–${micro(highMs)})` +
        `  (${ops} ops in ${ROUNDS} rounds)`,
    );
  }
}

// Figures gathered over several runs, each printed as its median with the spread of the runs,
// beside the same figure of a baseline measured in the same runs and the goal it is held to.

export const median = (values: readonly number[]): number => percentile(values, 50);

/** How many of the values could not be taken (NaN). */
export const missing = (values: readonly number[]): number =>
  values.filter((value) => Number.isNaN(value)).length;

/** The nearest-rank percentile of the values that were taken; NaN when none was. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** A task of the page's main thread, page time in ms. */
export interface Task {
  start: number;
  duration: number;
}

/** The tasks that ran at some time from `start` to `end`. */
export const overlapping = (tasks: readonly Task[], start: number, end: number): Task[] =>
  tasks.filter((task) => task.start <= end && task.start + task.duration >= start);

/** The longest of the tasks; 0 when there is none. */
export const longest = (tasks: readonly Task[]): number =>
  tasks.reduce((most, task) => Math.max(most, task.duration), 0);

/** How many of the steps between successive frame times took longer than `ms`. */
export function gapsOver(frames: readonly number[], ms: number): number {
  let gaps = 0;
  for (let n = 1; n < frames.length; n++) if (frames[n] - frames[n - 1] > ms) gaps++;
  return gaps;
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

/** The median of the values with the lowest and highest, and how many could not be taken. */
export const spread = (values: readonly number[], digits = 0): string => {
  const shown = values.filter((value) => !Number.isNaN(value));
  if (shown.length === 0) return 'n/a';
  const text = (value: number) => value.toFixed(digits);
  const low = Math.min(...shown);
  const high = Math.max(...shown);
  const gaps = missing(values);
  return `${text(median(shown))} (${text(low)}–${text(high)})` + (gaps ? ` [${gaps} n/a]` : '');
};

/** Median and spread of each figure, its baseline and their ratio, and its goal. */
export function reportFigures(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  const rows = figures.map(({ name, unit, runs, baseline, goal, digits = 0 }) => {
    const ours = median(runs);
    const theirs = baseline ? median(baseline) : NaN;
    const ratio = theirs > 0 && !Number.isNaN(ours) ? `${(ours / theirs).toFixed(2)}×` : '—';
    return [
      name,
      `${spread(runs, digits)} ${unit}`,
      baseline ? `${spread(baseline, digits)} ${unit}` : '—',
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

/** One line of the closing table: a figure of the app, of its baseline, and the aim. */
export interface SummaryRow {
  figure: string;
  now: string;
  baseline: string;
  aim: string;
}

/** The closing table; `landed` gives a line's figure of the last landed build, when it has one. */
export function summaryTable(
  rows: readonly SummaryRow[],
  landed?: (row: SummaryRow) => string,
): string {
  const cells = [
    ['Figure', 'Now', 'Baseline', ...(landed ? ['Last landed'] : []), 'Aim'],
    ...rows.map((row) => [
      row.figure,
      row.now,
      row.baseline,
      ...(landed ? [landed(row)] : []),
      row.aim,
    ]),
  ];
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [cells[0], widths.map((width) => '-'.repeat(width)), ...cells.slice(1)]
    .map(line)
    .join('\n');
}
