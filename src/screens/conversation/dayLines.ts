import { dayLineText, dayOf, type TimeInput } from '../../rules';

/**
 * For each row of a list drawn newest first, the day line above it: "Hôm nay", "Hôm qua" or the
 * date where its day is not the day of the row above it (the next older one), and above the
 * oldest row; null elsewhere and for a row without a valid time. A row whose time is undefined
 * (one still being sent) counts as now.
 */
export function dayLinesOf<E>(
  newestFirst: readonly E[],
  timeOf: (entry: E) => TimeInput,
  now: number,
): (string | null)[] {
  const days = newestFirst.map((entry) => dayOf(timeOf(entry) ?? now));
  return newestFirst.map((entry, index) => {
    const day = days[index];
    if (day === null || day === days[index + 1]) return null;
    return dayLineText(timeOf(entry) ?? now, now);
  });
}
