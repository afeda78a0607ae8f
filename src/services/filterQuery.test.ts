import { listQuery, moreQuery, type ConversationFilters } from './filterQuery';

const none: ConversationFilters = {
  keyword: null,
  groupId: null,
  unread: null,
  phone: null,
  comment: null,
  message: null,
};

describe('conversation filter query', () => {
  it.each<[string, Partial<ConversationFilters>, string, string]>([
    ['no filter at all', {}, '', ''],
    ['only message', { message: true }, '?message=true', '&&message=true'],
    [
      'group and unread, joined with two ampersands',
      { groupId: 12, unread: true },
      '?groupId=12&&unread=true',
      '&&groupId=12&&unread=true',
    ],
    [
      'every filter, in the fixed order whatever the order given',
      { message: true, comment: true, phone: true, unread: true, groupId: 3, keyword: 'a' },
      '?keyword=a&&groupId=3&&unread=true&&phone=true&&comment=true&&message=true',
      '&&keyword=a&&groupId=3&&unread=true&&phone=true&&comment=true&&message=true',
    ],
    [
      'empty texts and undefined left out like nulls',
      { keyword: '', groupId: undefined, phone: true },
      '?phone=true',
      '&&phone=true',
    ],
    [
      'a keyword that would break the query is encoded',
      { keyword: 'áo & quần=1 #2' },
      '?keyword=%C3%A1o%20%26%20qu%E1%BA%A7n%3D1%20%232',
      '&&keyword=%C3%A1o%20%26%20qu%E1%BA%A7n%3D1%20%232',
    ],
    ['false is written, not dropped', { unread: false }, '?unread=false', '&&unread=false'],
    ['a group id of 0 is a value', { groupId: 0 }, '?groupId=0', '&&groupId=0'],
  ])('%s', (_name, filters, list, more) => {
    expect(listQuery({ ...none, ...filters })).toBe(list);
    expect(moreQuery({ ...none, ...filters })).toBe(more);
  });
});
