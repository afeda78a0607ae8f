import { addReport, getIdTarget } from './index';

describe('the customer of a conversation', () => {
  const messages = { data: [], next_page_url: null };
  const conversation = {
    id: 1,
    type: 1,
    from_id: '1234567890123456789',
    from_name: 'A',
    fb_page_id: '9',
  };

  it.each([
    [
      'the customer of its conversation, every digit kept',
      { conversation, messages },
      '1234567890123456789',
    ],
    ['nothing for a reply without conversation', { conversation: null, messages }, undefined],
    ['nothing for no reply', undefined, undefined],
  ])('getIdTarget gives %s', (_name, detail, customer) => {
    expect(getIdTarget(detail)).toBe(customer);
  });

  it.each([
    ['two lists', [1, 2], [3], [1, 2, 3]],
    ['a missing first list', null, [3], [3]],
    ['two missing lists', undefined, null, []],
  ])('addReport joins %s into a new list', (_name, first, second, joined) => {
    const given = first === null || first === undefined ? first : [...first];
    const result = addReport(first, second);
    expect(result).toEqual(joined);
    expect(result).not.toBe(first);
    expect(first).toEqual(given);
  });
});
