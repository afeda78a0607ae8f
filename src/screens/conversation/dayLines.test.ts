import { dayLinesOf } from './dayLines';

// Local dates, so that the lines hold in any time zone the run has.
const now = new Date(2024, 4, 20, 9, 0).getTime();
const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0).getTime();

describe('the day lines of a conversation drawn newest first', () => {
  it('stand above the first row of each day, the oldest drawn included', () => {
    // Newest first: one still being sent, today's, yesterday's two, then an older day's.
    const rows = [undefined, at(20, 8), at(19, 22), at(19, 7), at(17, 12)];
    expect(dayLinesOf(rows, (time) => time, now)).toEqual([
      null,
      'Hôm nay',
      null,
      'Hôm qua',
      '17/05/2024',
    ]);
  });

  it('leave a row without a valid time without one, and count one still being sent as today', () => {
    expect(dayLinesOf([undefined, Number.NaN, at(19, 7)], (time) => time, now)).toEqual([
      'Hôm nay',
      null,
      'Hôm qua',
    ]);
  });
});
