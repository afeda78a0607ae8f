/*
 * Checks, without a running service, how `parseQuery` reads untidy query texts and how `toJson`
 * writes values, including long ids wrapped by `fbid`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseQuery } from '../src/http/query.js';
import { fbid, toJson } from '../src/json.js';

describe('query texts', () => {
  // Empty parts between ampersands are skipped, a lone `%` is kept as typed, the last of two equal
  // names wins, and a part without a name is dropped.
  const cases: [string, Record<string, string>][] = [
    ['page=2&&keyword=a&&groupId=3', { page: '2', keyword: 'a', groupId: '3' }],
    ['?a=1&&b=2'.slice(1), { a: '1', b: '2' }],
    ['&&&unread=true&', { unread: 'true' }],
    ['keyword=%C3%A1o%20%26%20qu%E1%BA%A7n', { keyword: 'áo & quần' }],
    ['keyword=a+b', { keyword: 'a b' }],
    ['keyword=100%', { keyword: '100%' }],
    ['flag&x=', { flag: '', x: '' }],
    ['a=1&a=2', { a: '2' }],
    ['=orphan&b=1', { b: '1' }],
  ];
  for (const [text, expected] of cases) {
    test(`"${text}" reads as ${JSON.stringify(expected)}`, () => {
      // Strict `deepEqual` also compares prototypes; the spread gives a plain object whatever
      // `parseQuery` returns.
      assert.deepEqual({ ...parseQuery(text) }, expected);
    });
  }
});

describe('JSON with Facebook ids', () => {
  test('ids beyond 2^53 are written as bare numbers with every digit', () => {
    // A 19-digit id is beyond the exact range of a number, so passing it as one would change its
    // last digits.
    const text = toJson({ id: fbid('1234567890123456789'), list: [fbid('7')], none: null });
    assert.equal(text, '{"id":1234567890123456789,"list":[7],"none":null}');
  });

  test('texts are escaped, undefined fields left out and numbers written as JSON writes them', () => {
    const value = {
      quote: 'a "b" </script>\n',
      skip: undefined,
      n: 1.5,
      flag: true,
      nested: { x: [1, 'y'] },
    };
    // Both texts are parsed before the comparison, so `toJson` may escape characters differently
    // as long as the values agree.
    assert.deepEqual(JSON.parse(toJson(value)), JSON.parse(JSON.stringify(value)));
  });
});
