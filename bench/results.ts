// The closing table of a bench run and the results file it keeps: bench/results.json holds, for
// each line of the table, the figures of the run that last wrote it and the commit that run
// measured. It is committed with the change it measured, so the version on the lead's branch
// (`main`) is the last landed build's; the table shows those figures beside the run's own.
import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { summaryTable, type SummaryRow } from './harness';

export interface Result {
  now: string;
  baseline: string;
  aim: string;
  /** The commit the figures were measured on; "+" when the work tree held changes besides. */
  commit: string;
  date: string;
}

/** Each line of the closing table by its figure. */
export type Results = Record<string, Result>;

const ROOT = join(__dirname, '..');
const FILE = join(ROOT, 'bench', 'results.json');

const git = (...args: string[]): string | null => {
  try {
    return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });
  } catch {
    return null;
  }
};

const parsed = (text: string | null): Results => {
  try {
    return text ? (JSON.parse(text) as Results) : {};
  } catch {
    return {};
  }
};

/** The results as the last landed build left them: on `main`, else as committed here. */
export function landedResults(): Results {
  return parsed(git('show', 'main:bench/results.json') ?? git('show', 'HEAD:bench/results.json'));
}

/** The results file with this run's lines in place of their last figures, the others kept. */
export function withRun(
  kept: Results,
  rows: readonly SummaryRow[],
  measured: { commit: string; date: string },
): Results {
  const next = { ...kept };
  for (const row of rows) {
    next[row.figure] = { now: row.now, baseline: row.baseline, aim: row.aim, ...measured };
  }
  return next;
}

/** The closing table with the last landed build's figure beside each line that it has. */
export function closingTable(rows: readonly SummaryRow[], landed: Results): string {
  return summaryTable(rows, (row) => landed[row.figure]?.now ?? '—');
}

/** Prints the closing table and writes this run's lines into the results file. */
export function close(rows: readonly SummaryRow[]): void {
  console.log(closingTable(rows, landedResults()));
  const head = git('rev-parse', '--short', 'HEAD')?.trim() ?? 'unknown';
  const changed = (git('status', '--porcelain', '--untracked-files=no') ?? '').trim() !== '';
  const kept = existsSync(FILE) ? parsed(readFileSync(FILE, 'utf8')) : {};
  const measured = { commit: changed ? `${head}+` : head, date: new Date().toISOString() };
  writeFileSync(FILE, `${JSON.stringify(withRun(kept, rows, measured), null, 2)}\n`);
  console.log(`\nThe run's lines are in bench/results.json (commit ${measured.commit}).`);
}

/**
 * Hands the bench's lines of the closing table to `npm run bench`, which prints the lines of every
 * bench as one table (BENCH_SUMMARY names the file it gathers them in); run alone, the bench
 * closes with them itself.
 */
export function summarize(rows: readonly SummaryRow[]): void {
  const file = process.env.BENCH_SUMMARY;
  if (file) appendFileSync(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
  else close(rows);
}
