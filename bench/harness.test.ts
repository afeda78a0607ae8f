/*
 * Checks the bench statistics on small inputs worked out by hand, where NaN stands for a sample
 * that could not be taken: percentiles skip it, while `missing` and `spread` count it.
 */
import { gapsOver, longest, missing, overlapping, percentile, spread } from './harness';

describe("the figures' statistics", () => {
  const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
  test.each([
    ['a median among values not taken', [3, NaN, 1, NaN, 2], 50, 2],
    ['a p95 by nearest rank', twenty, 95, 19],
    ['the highest for p100', [...twenty, NaN], 100, 20],
    ['nothing taken', [NaN, NaN], 50, NaN],
    ['no values', [], 95, NaN],
  ])('percentile: %s', (_, values, p, expected) => {
    // `toBe` compares as Object.is does, so an expected NaN matches a NaN result, which `===`
    // would not.
    expect(percentile(values, p)).toBe(expected);
  });

  test('the spread counts the values not taken beside the median, lowest and highest', () => {
    expect(missing([1, NaN, 2, NaN])).toBe(2);
    expect(spread([5, NaN, 1, 3], 1)).toBe('3.0 (1.0–5.0) [1 n/a]');
    expect(spread([NaN])).toBe('n/a');
  });

  test('the long tasks of a window: those that ran inside it, by their longest', () => {
    const tasks = [
      { start: 0, duration: 60 },
      { start: 90, duration: 55 },
      { start: 200, duration: 80 },
    ];
    // The first ends inside the window, the second lies in it, the third starts after it.
    const inside = overlapping(tasks, 50, 150);
    expect(inside).toEqual(tasks.slice(0, 2));
    // A task counts with its whole duration, though only 10 of these 60 ms fall inside the window.
    expect(longest(inside)).toBe(60);
    expect(longest([])).toBe(0);
  });

  test('the gaps between frames that took longer than the time given', () => {
    // The steps are 16, 34, 16 and 34 ms.
    expect(gapsOver([0, 16, 50, 66, 100], 33)).toBe(2);
    expect(gapsOver([5], 33)).toBe(0);
  });
});
