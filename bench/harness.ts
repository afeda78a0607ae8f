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
