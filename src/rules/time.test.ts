import { checkExpire, convertTime, convertTimeAll, convertTimeInfoPost } from './index';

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
    expect(convertTimeAll(1000 * Number(undefined))).toBe('Invalid Date Invalid Date');
    expect(convertTime('không phải ngày')).toBe('Invalid Date Invalid Date');
    expect(convertTimeInfoPost(null)).toBe('Invalid Date');
  });

  it('show the present time when given none', () => {
    const before = convertTimeAll(Date.now());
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

describe('checkExpire', () => {
  // The present is given, so no case hangs on when the run happens; the text is local time.
  const now = evening.getTime() + 400;

  it.each([
    ['a past day', '2018-06-04 15:25:31', false],
    ['the second before', '2023-11-14 22:12:59', false],
    ['the present second', '2023-11-14 22:13:00', true],
    ['the next second', '2023-11-14 22:13:01', true],
    ['a coming year', '2024-01-01 00:00:00', true],
    ['a text that names no time', 'không phải ngày', false],
    ['the empty text', '', false],
  ])('%s gives %p', (_name, text, expected) => {
    expect(checkExpire(text, now)).toBe(expected);
  });

  it('reads the present from the clock when given none', () => {
    expect(checkExpire('2018-06-04 15:25:31')).toBe(false);
    expect(checkExpire(`${new Date().getFullYear() + 1}-01-01 00:00:00`)).toBe(true);
  });
});
