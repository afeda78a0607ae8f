/*
 * Checks the three time formatters against one fixed local moment, given once as milliseconds and
 * once as text, then covers bad input, missing input and the global locale of the library.
 */
import { convertTime, convertTimeAll, convertTimeInfoPost } from './index';

// Expectations are built from local dates, so they hold in any time zone the run has.
const evening = new Date(2023, 10, 14, 22, 13, 0);

describe('time formats', () => {
  it.each([
    ['milliseconds', evening.getTime()],
    ['a local date text', '2023-11-14 22:13:00'],
  ])('read %s in the phone time zone', (_name, time) => {
    expect(convertTimeAll(time)).toBe('14/11/2023 22:13');
    expect(convertTime(time)).toBe('22:13 14/11');
    expect(convertTimeInfoPost(time)).toBe('14/11/2023');
  });

  it('keep the invalid-date text in place of each part', () => {
    // `1000 * NaN` is still NaN, so date and time each print "Invalid Date" and the joined text
    // holds it twice.
    expect(convertTimeAll(1000 * Number(undefined))).toBe('Invalid Date Invalid Date');
    expect(convertTime('không phải ngày')).toBe('Invalid Date Invalid Date');
    expect(convertTimeInfoPost(null)).toBe('Invalid Date');
  });

  it('show the present time when given none', () => {
    const before = convertTimeAll(Date.now());
    // The minute may turn during the test, so either neighbouring reading is accepted.
    const shown = convertTimeAll();
    const after = convertTimeAll(Date.now());
    expect([before, after]).toContain(shown);
  });

  it('leave the date library global locale alone', () => {
    const dayjs = require('dayjs') as typeof import('dayjs');
    convertTimeAll(evening.getTime());
    expect(dayjs.locale()).toBe('en');
  });
});
