import { MAX_JSON_DEPTH, parseJson, parseJsonObject, tryParseJson } from './json';

describe('lossless JSON', () => {
  test.each([
    [
      'a 19-digit id keeps every digit',
      '{"id":1234567890123456789}',
      { id: '1234567890123456789' },
    ],
    ['a negative one too', '[-9007199254740993]', ['-9007199254740993']],
    ['a safe 16-digit id stays a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    [
      'small numbers and decimals are untouched',
      '{"a":12,"b":1.5,"c":1e3}',
      { a: 12, b: 1.5, c: 1000 },
    ],
    [
      'digits inside strings, escaped quotes included, are untouched',
      '{"m":"ma \\"12345678901234567890\\" ok","id":12345678901234567890}',
      { m: 'ma "12345678901234567890" ok', id: '12345678901234567890' },
    ],
    [
      'a long decimal is a number as JSON.parse gives it',
      '[0.12345678901234567]',
      [0.12345678901234567],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('text that is not JSON throws for parseJson and gives undefined otherwise', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(tryParseJson('<html>')).toBeUndefined();
  });

  test.each([
    ['{"id":1}', { id: 1 }],
    ['[1]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['{', undefined],
  ])('parseJsonObject(%s)', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });

  test('parseJsonObject of a value that is not text is undefined', () => {
    expect(parseJsonObject({ id: 1 })).toBeUndefined();
  });

  describe('nesting', () => {
    const nested = (depth: number) => '{"a":['.repeat(depth / 2) + '1' + ']}'.repeat(depth / 2);

    test.each<[string, string, boolean]>([
      ['objects and lists down to the bound', nested(MAX_JSON_DEPTH), true],
      ['one level past it', nested(MAX_JSON_DEPTH + 2), false],
      ['a comment 1,500 levels deep', nested(3000), false],
      [
        'brackets inside texts, escaped quotes included, which are no nesting',
        `{"m":"${'[{'.repeat(100)}\\"${'{'.repeat(100)}"}`,
        true,
      ],
    ])('%s', (_name, text, parses) => {
      if (parses) expect(() => parseJson(text)).not.toThrow();
      else expect(() => parseJson(text)).toThrow(SyntaxError);
    });
  });
});
