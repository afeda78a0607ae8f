// `npm run bench`: runs every bench/*.bench.ts with tsx, one after another, or only those named on
// the command line (`npm run bench -- inbox lists`, or their paths), then prints the figures each
// bench handed over as one table.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx/cli');

/** `inbox` names bench/inbox.bench.ts; anything else is a path. */
const benchFile = (name) => {
  const short = join(root, 'bench', `${name}.bench.ts`);
  return existsSync(short) ? relative(process.cwd(), short) : name;
};

const named = process.argv.slice(2);
const files = named.length
  ? named.map(benchFile)
  : readdirSync(join(root, 'bench'))
      .filter((name) => name.endsWith('.bench.ts'))
      .sort()
      .map((name) => relative(process.cwd(), join(root, 'bench', name)));

const folder = mkdtempSync(join(tmpdir(), 'talvaro-bench-'));
const summary = join(folder, 'summary.jsonl');
let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const { status } = spawnSync(process.execPath, [tsx, file], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  if (status !== 0) {
    console.log(`# ${file} failed (exit ${status})`);
    failed++;
  }
}

if (existsSync(summary)) {
  console.log('\n# Summary: medians of the runs (lowest–highest), the baseline from the same runs');
  spawnSync(process.execPath, [tsx, join(root, 'bench', 'summary.ts'), summary], {
    stdio: 'inherit',
  });
}
rmSync(folder, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
