import { execFileSync } from 'node:child_process';

import {
  checkExpire,
  clockTime,
  convertTime,
  convertTimeAll,
  convertTimeInfoPost,
  dayLineText,
  dayOf,
} from './index';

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

describe('bubble times and day lines, in the phone time zone', () => {
  // The zone is read when the process starts: each zone runs the rules in a process of its own.
  function inZone(tz: string, script: string): unknown {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: tz },
      cwd: __dirname,
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  // 17:30 UTC on 14/11 is already 00:30 on 15/11 in Vietnam (UTC+7); 03:00 UTC the next day is
  // still the evening of 14/11 in New York.
  const script = `
    const { clockTime, dayOf, dayLineText } = require('./time.ts');
    const late = Date.UTC(2023, 10, 14, 17, 30);
    const nextMorning = Date.UTC(2023, 10, 15, 3, 0);
    console.log(JSON.stringify([clockTime(late), dayOf(late), dayLineText(late, nextMorning)]));
  `;

  it.each([
    ['Asia/Ho_Chi_Minh', ['00:30', '2023-11-15', 'Hôm nay']],
    ['UTC', ['17:30', '2023-11-14', 'Hôm qua']],
    ['America/New_York', ['12:30', '2023-11-14', 'Hôm nay']],
  ])('in %s', (tz, expected) => {
    expect(inZone(tz, script)).toEqual(expected);
  });

  it('name older days by their date, a comment time text as its local day, and nothing for no time', () => {
    const now = new Date(2024, 0, 1, 8, 0);
    expect(dayLineText('2023-12-31 23:59:59', now)).toBe('Hôm qua');
    expect(dayLineText('2023-12-30 00:00:00', now)).toBe('30/12/2023');
    expect(dayLineText(new Date(2024, 0, 1, 0, 0), now)).toBe('Hôm nay');
    expect(clockTime('2023-12-31 07:05:00')).toBe('07:05');
    expect(clockTime(1000 * Number(undefined))).toBe('');
    expect(dayOf('không phải ngày')).toBeNull();
  });
});
