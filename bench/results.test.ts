/*
 * Pins down how a run's figures merge into kept results and how landed figures reach the closing
 * table, using fixed data, so neither git nor the results file is touched.
 */
import { closingTable, withRun, type Results } from './results';

const landed: Results = {
  'fling: blank': { now: '1.0 %', baseline: '95 %', aim: '≤ 2 %', commit: 'abc1234', date: 'd' },
  'inbox open': {
    now: '120 ms',
    baseline: '130 ms',
    aim: '< 300 ms',
    commit: 'abc1234',
    date: 'd',
  },
};
const run = [{ figure: 'fling: blank', now: '0.8 %', baseline: '94 %', aim: '≤ 2 %' }];

test("a run's lines take their places in the results; the other benches' lines stay", () => {
  const next = withRun(landed, run, { commit: 'def5678+', date: 'e' });
  expect(next['fling: blank']).toEqual({
    now: '0.8 %',
    baseline: '94 %',
    aim: '≤ 2 %',
    commit: 'def5678+',
    date: 'e',
  });
  // `toBe` wants the same object: `withRun` copies only the outer record, so an untouched entry
  // keeps its identity.
  expect(next['inbox open']).toBe(landed['inbox open']);
});

test('the closing table has the last landed figure beside each line the results hold', () => {
  const table = closingTable([...run, { figure: 'new', now: '1', baseline: '2', aim: '3' }], landed)
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()));
  expect(table[0]).toEqual(['', 'Figure', 'Now', 'Baseline', 'Last landed', 'Aim', '']);
  // Cell 0 is the blank before the first bar, which puts "Last landed" at 4.
  expect(table[2][4]).toBe('1.0 %');
  // "new" has no landed entry, hence the dash.
  expect(table[3][4]).toBe('—');
});
