import { GRAPH_ORIGIN, GRAPH_VERSION } from '../config';
import {
  addName,
  addReport,
  checkExpire,
  convertTime,
  convertTimeAll,
  convertTimeInfoPost,
  getAvt,
  getIdTarget,
} from './index';

describe('addName', () => {
  it.each([
    ['an', 'Chào [FULL_NAME], [FULL_NAME]', 'Chào AN, [FULL_NAME]'],
    ['đức', 'Dạ [FULL_NAME] ơi', 'Dạ ĐỨC ơi'],
    ['nguyễn thị ánh', '[FULL_NAME]', 'NGUYỄN THỊ ÁNH'],
    ['an', 'Cảm ơn bạn', 'Cảm ơn bạn'],
    ['$& $1', 'Chào [FULL_NAME]', 'Chào $& $1'],
    [null, 'Chào [FULL_NAME]!', 'Chào !'],
  ])('%p into %p gives %p', (name, answer, expected) => {
    expect(addName(name, answer)).toBe(expected);
  });
});

describe('getAvt', () => {
  it.each([
    [
      'width before height in the arguments',
      ['123', 16, 32],
      '/123/picture?height=32&width=16&access_token=',
    ],
    [
      'a numeric id and a token',
      [123, 300, 300, 'EAAB'],
      '/123/picture?height=300&width=300&access_token=EAAB',
    ],
    [
      'a 19-digit id keeps every digit',
      ['1234567890123456789', 50, 50],
      '/1234567890123456789/picture?height=50&width=50&access_token=',
    ],
    ['sizes as whole numbers', ['1', 16.4, 31.6], '/1/picture?height=32&width=16&access_token='],
  ])('%s', (_name, args, tail) => {
    expect(getAvt(...(args as [string, number, number, string?]))).toBe(
      `${GRAPH_ORIGIN}/${GRAPH_VERSION}${tail}`,
    );
  });

  it.each(['../me', '1/../../x?y=1#z', '..', '.', '1&access_token=x'])(
    'keeps the id %p inside its one path segment',
    (fbid) => {
      const url = new URL(getAvt(fbid, 10, 20, 'tok'));
      const base = new URL(GRAPH_ORIGIN);
      const segments = url.pathname.slice(base.pathname.replace(/\/$/, '').length).split('/');
      expect(segments).toHaveLength(4);
      expect(segments[1]).toBe(GRAPH_VERSION);
      expect(segments[3]).toBe('picture');
      expect([...url.searchParams.keys()]).toEqual(['height', 'width', 'access_token']);
      expect(url.searchParams.get('access_token')).toBe('tok');
      expect(url.hash).toBe('');
    },
  );
});

describe('other rules', () => {
  it('getIdTarget gives the customer of a conversation, nothing without one', () => {
    const conversation = { id: 1, type: 1, from_id: '55', from_name: 'A', fb_page_id: '9' };
    expect(getIdTarget({ conversation, messages: { data: [], next_page_url: null } })).toBe('55');
    expect(
      getIdTarget({ conversation: null, messages: { data: [], next_page_url: null } }),
    ).toBeUndefined();
  });

  it('addReport joins two lists into a new one', () => {
    const first = [1, 2];
    const joined = addReport(first, [3]);
    expect(joined).toEqual([1, 2, 3]);
    expect(first).toEqual([1, 2]);
    expect(addReport(null, undefined)).toEqual([]);
  });
});

// Expectations are built from local dates, so they hold in any time zone the run has.
const evening = new Date(2023, 10, 14, 22, 13, 0);
const pad = (value: number) => String(value).padStart(2, '0');
function dateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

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
  const secondsFromNow = (seconds: number) => dateText(new Date(Date.now() + seconds * 1000));

  it.each([
    ['a past day', '2018-06-04 15:25:31', false],
    ['a second ago', secondsFromNow(-1.5), false],
    ['a minute ahead', secondsFromNow(60), true],
    ['a coming year', `${new Date().getFullYear() + 1}-01-01 00:00:00`, true],
  ])('%s gives %p', (_name, text, expected) => {
    expect(checkExpire(text)).toBe(expected);
  });
});
