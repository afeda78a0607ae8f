/*
 * Tables of inputs and expected results pin down how loosely typed values from the service are
 * read. The flag, save-answer and record-id rules accept any value and answer true or false, so
 * odd types sit beside the usual ones. The two page-token functions are called with the same
 * arguments and must agree.
 */
import {
  isFlagSet,
  isRecordId,
  isSavedAnswer,
  pageTokenLookup,
  pageTokenOf,
  type Page,
} from './index';

describe('the service flags', () => {
  // Plain truthiness would not do here: '0' and 'true' are truthy yet not set, while the text '1'
  // is.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('%p is set: %p', (flag, expected) => {
    expect(isFlagSet(flag)).toBe(expected);
  });

  it.each([
    [{ updated: true }, true],
    [{ updated: '1' }, true],
    [{ created: 1 }, true],
    [{ updated: 0, created: 0 }, false],
    [{ errors: { phone_cus: ['invalid'] } }, false],
    [{}, false],
    [null, false],
    ['updated', false],
  ])('the save answer %p is saved: %p', (answer, expected) => {
    expect(isSavedAnswer(answer)).toBe(expected);
  });
});

describe('isRecordId', () => {
  // 0 names a record, so the rule cannot be a truthiness test.
  it.each([
    [12, true],
    [0, true],
    ['12', true],
    ['t_abc', true],
    ['', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
    [{ id: 1 }, false],
  ])('%p: %p', (id, expected) => {
    expect(isRecordId(id)).toBe(expected);
  });
});

describe('pageTokenOf', () => {
  const page = (fb_page_id: string | number, page_token?: string): Page => ({
    id: 1,
    fb_page_id,
    page_name: 'Shop',
    page_token,
  });
  // Two entries share id 100; expecting 'first' means the earlier duplicate wins, so a map must
  // not let 'second' overwrite it.
  const pages = [page('100', 'first'), page('200'), page('100', 'second')];

  it.each([
    ['a page by its id as text', '100', 'first'],
    ['an id given as a number matches its digits', 100, 'first'],
    ['a page without a token', '200', ''],
    ['a page the account does not manage', '300', ''],
    ['no page id', undefined, ''],
  ])('%s', (_name, fbPageId, expected) => {
    expect(pageTokenOf(pages, fbPageId)).toBe(expected);
    expect(pageTokenLookup(pages)(fbPageId)).toBe(expected);
  });

  it('gives the empty text when the account has no pages', () => {
    expect(pageTokenOf(null, '100')).toBe('');
  });
});
