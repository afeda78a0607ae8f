import type { Conversation } from '../../rules';
import { firstPageQuery, startQuery, unseenRows, withoutBadge } from './listQuery';

describe('the first page that a search text and a filter key ask for', () => {
  // keyword, group, unread, phone
  test.each<[string | null, string | number, [unknown, unknown, unknown, unknown] | undefined]>([
    ['', 'all', [null, null, null, null]],
    ['', 'phonenumber', [null, null, null, true]],
    ['', 'unread', [null, null, true, null]],
    ['', 12, [null, 12, null, null]],
    ['', '', undefined],
    ['lan', 'phonenumber', ['lan', null, null, true]],
    [null, 'unread', [null, null, true, null]],
    ['lan', 'all', ['lan', null, null, null]],
    ['lan', '', ['lan', null, null, null]],
    [null, '', [null, null, null, null]],
    ['lan', 12, ['lan', 12, null, null]],
  ])('text %p, key %p', (text, key, expected) => {
    const query = firstPageQuery(text, key);
    expect(query && [query.textSearch, query.idFilter, query.unread, query.phone]).toEqual(
      expected,
    );
  });

  test('a new list with nothing typed or chosen loads every conversation', () => {
    expect(startQuery('', '')).toEqual({
      textSearch: null,
      idFilter: null,
      unread: null,
      phone: null,
    });
  });
});

const row = (id: number | string, unread_count = 0): Conversation => ({
  id,
  type: 1,
  from_id: '1',
  from_name: 'A',
  fb_page_id: '2',
  unread_count,
});

describe('list edits', () => {
  test('a next page adds only the rows the list does not show, each once', () => {
    const shown = [row(1), row(2)];
    expect(unseenRows(shown, [row('2'), row(3), row(3), row(4)]).map((r) => r.id)).toEqual([3, 4]);
  });

  test('clearing a badge replaces only the rows of that conversation', () => {
    const list = [row(1, 2), row(2, 1), row(1, 0)];
    const cleared = withoutBadge(list, '1');
    expect(cleared.map((r) => r.unread_count)).toEqual([0, 1, 0]);
    expect(cleared[1]).toBe(list[1]);
    expect(list[0].unread_count).toBe(2);
    expect(withoutBadge(cleared, 1)).toBe(cleared);
  });
});
