import { missing, percentile, spread } from './harness';

describe("the figures' statistics", () => {
  const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
  test.each([
    ['a median among values not taken', [3, NaN, 1, NaN, 2], 50, 2],
    ['a p95 by nearest rank', twenty, 95, 19],
    ['the highest for p100', [...twenty, NaN], 100, 20],
    ['nothing taken', [NaN, NaN], 50, NaN],
    ['no values', [], 95, NaN],
  ])('percentile: %s', (_, values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  test('the spread counts the values not taken beside the median, lowest and highest', () => {
    expect(missing([1, NaN, 2, NaN])).toBe(2);
    expect(spread([5, NaN, 1, 3], 1)).toBe('3.0 (1.0–5.0) [1 n/a]');
    expect(spread([NaN])).toBe('n/a');
  });
});
