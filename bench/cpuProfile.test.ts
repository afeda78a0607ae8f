import { selfTimes, type CpuProfile } from './cpuProfile';

const frame = (functionName: string, lineNumber = 0) => ({
  functionName,
  url: 'http://127.0.0.1:1/index.js',
  lineNumber,
  columnNumber: 0,
});

test('self time: each sample runs to the next, summed by place, idle left out, most first', () => {
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(idle)') },
      { id: 2, callFrame: frame('layout', 10) },
      { id: 3, callFrame: frame('merge', 20) },
      // Another node of the same function, reached by another path.
      { id: 4, callFrame: frame('layout', 10) },
    ],
    samples: [2, 1, 3, 4, 2],
    timeDeltas: [0, 500, 3000, 250, 1000],
  };
  const named = selfTimes(
    profile,
    ({ functionName, lineNumber }) => `${functionName}:${lineNumber}`,
  );
  // layout: 500 µs (to the idle sample) + 1,000 (to the last); merge: 250; the last sample has
  // no time of its own.
  expect(named).toEqual([
    { name: 'layout:10', ms: 1.5 },
    { name: 'merge:20', ms: 0.25 },
  ]);
});
