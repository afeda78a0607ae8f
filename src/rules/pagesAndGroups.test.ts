import {
  type CustomerGroup,
  type Page,
  addGroups,
  addListGroup,
  addNewGroups,
  cancelGroups,
  changeActive,
  changeGroups,
  combineGroups,
  deleteGroups,
  deleteOldGroups,
  getArrayIdPageUpdate,
  getListPage,
  getPageName,
  getPropertiesListPage,
  handlePages,
  makeGroups,
  removeTag,
} from './index';

function page(id: number, active: number, extra: Partial<Page> = {}): Page {
  return { id, fb_page_id: `90${id}`, page_name: `Trang ${id}`, active, ...extra };
}

function group(id: number | string, check?: boolean): CustomerGroup {
  return { id, group_name: `Nhóm ${id}`, group_color: '#f00', check };
}

describe('page rules', () => {
  it('getListPage marks the managed pages on the given records', () => {
    const pages = [page(1, 1), page(2, 0), page(3, 1)];
    expect(getListPage(pages)).toBe(pages);
    expect(pages.map((entry) => entry.checkActive)).toEqual([true, false, true]);
  });

  it.each([
    ['an active page is released', 1, 1, true, 0, false],
    ['an inactive page is taken', 0, 1, false, 1, true],
    ['the id compares by value', 0, '1', 0, 1, true],
  ])('changeActive: %s', (_name, active, id, wasActive, nowActive, checked) => {
    const pages = getListPage([page(1, active), page(2, 1)]);
    expect(changeActive(pages, id, wasActive)).toBe(pages);
    expect(pages[0]).toMatchObject({ active: nowActive, checkActive: checked });
    expect(pages[1]).toMatchObject({ active: 1, checkActive: true });
  });

  it.each([
    ['the marked ids in list order', [page(3, 1), page(1, 0), page(2, 1)], [3, 2]],
    ['none when no page is marked', [page(1, 0)], []],
  ])('getArrayIdPageUpdate gives %s', (_name, pages, ids) => {
    expect(getArrayIdPageUpdate(getListPage(pages))).toEqual(ids);
  });

  it('getArrayIdPageUpdate follows a changed mark, and leaves the pages alone', () => {
    const pages = getListPage([page(1, 1), page(2, 0)]);
    changeActive(pages, 2, false);
    expect(getArrayIdPageUpdate(pages)).toEqual([1, 2]);
    expect(getArrayIdPageUpdate(null)).toEqual([]);
    expect(pages.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it('getPageName gives the page names in order', () => {
    expect(getPageName([page(2, 1), page(1, 0)])).toEqual(['Trang 2', 'Trang 1']);
    expect(getPageName(undefined)).toEqual([]);
  });

  it('getPropertiesListPage gives the managed pages and the user', () => {
    const account = { pages: [page(1, 1), page(2, 0)], user: { user_fb_id: '77', name: 'Lan' } };
    expect(getPropertiesListPage(account)).toEqual({
      newList: [page(1, 1)],
      user_fb_id: '77',
      name: 'Lan',
    });
    expect(getPropertiesListPage({}).newList).toEqual([]);
  });

  it.each([
    [
      'pairs each invitation with the role after it',
      ['E0', 'R0', 'E1', 'R1'],
      [
        ['E0', 'R0'],
        ['E1', 'R1'],
      ],
    ],
    ['leaves a lone invitation as it is', ['E0'], [['E0', 'own']]],
    [
      'lets a last invitation without a role entry keep its own role',
      ['E0', 'R0', 'E1'],
      [
        ['E0', 'R0'],
        ['E1', 'own'],
      ],
    ],
    ['gives nothing for no list', null, []],
  ])('handlePages %s', (_name, names, expected) => {
    const entries = names?.map((name) => ({ name, role: name.startsWith('R') ? name : 'own' }));
    const result = handlePages(entries);
    expect(result.arr.map((entry) => [entry.name, entry.role])).toEqual(expected);
    expect(result.length).toBe(expected.length);
    if (entries) expect(result.arr[0]).toBe(entries[0]);
  });
});

describe('group rules', () => {
  it.each([
    ['addGroups', addGroups],
    ['cancelGroups', cancelGroups],
    ['removeTag', removeTag],
  ])('%s clears every mark on the given records', (_name, rule) => {
    const groups = [group(1, true), group(2, false), group(3)];
    expect(rule(groups)).toBe(groups);
    expect(groups.map((entry) => entry.check)).toEqual([false, false, false]);
  });

  it.each([
    ['marks only the chosen group', 2, [false, true, false]],
    ['compares ids by value', '3', [false, false, true]],
    ['clears every mark for an unknown id', 9, [false, false, false]],
  ])('changeGroups %s', (_name, id, marks) => {
    const groups = [group(1, true), group(2), group(3)];
    expect(changeGroups(groups, id)).toBe(groups);
    expect(groups.map((entry) => entry.check)).toEqual(marks);
  });

  it.each([
    ['combineGroups', (groups: CustomerGroup[]) => combineGroups(groups, [group('2'), group(3)])],
    ['deleteGroups', (groups: CustomerGroup[]) => deleteGroups(groups, [group(2), group(3)])],
    [
      'makeGroups',
      (groups: CustomerGroup[]) => makeGroups(groups, { groups: [group(3), group(2)] }),
    ],
  ])('%s marks copies with the tagged groups and leaves the given ones', (_name, rule) => {
    const groups = [group(1, true), group(2, false), group(3)];
    const marked = rule(groups);
    expect(marked.map((entry) => entry.check)).toEqual([false, true, true]);
    expect(marked[1]).toEqual({ ...groups[1], check: true });
    expect(marked[0]).not.toBe(groups[0]);
    expect(groups.map((entry) => entry.check)).toEqual([true, false, undefined]);
  });

  it('combineGroups with no tags, and makeGroups without a customer or a tag, mark nothing', () => {
    expect(combineGroups([group(1, true)], []).map((entry) => entry.check)).toEqual([false]);
    expect(makeGroups([group(1, true)], null).map((entry) => entry.check)).toEqual([false]);
    expect(makeGroups([group(1, true)], { groups: [] }).map((entry) => entry.check)).toEqual([
      false,
    ]);
  });

  it('addNewGroups is the union by id: the first list in its order, then the new ones', () => {
    const first = [group(1), group(2)];
    const union = addNewGroups(first, [group('2'), group(3), group(3), group(4)]);
    expect(union.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    expect(union[1]).toBe(first[1]);
    expect(first).toHaveLength(2);
    expect(addNewGroups(null, [group(1), group('1')]).map((entry) => entry.id)).toEqual([1]);
  });

  it('deleteOldGroups takes the groups of the second list out of the first, ids by value', () => {
    const first = [group(1), group(2), group(3)];
    expect(deleteOldGroups(first, [group('2'), group(9)]).map((entry) => entry.id)).toEqual([1, 3]);
    expect(deleteOldGroups(first, null)).toEqual(first);
    expect(first).toHaveLength(3);
  });

  it('addListGroup puts "Chưa đọc", then "Theo số điện thoại", before the given groups', () => {
    const groups = [group(4)];
    expect(addListGroup(groups)).toBe(groups);
    expect(groups.map((entry) => entry.id)).toEqual(['chuadoc', 'sodienthoai', 4]);
    expect(addListGroup([])).toEqual([
      { id: 'chuadoc', group_name: 'Chưa đọc' },
      { id: 'sodienthoai', group_name: 'Theo số điện thoại' },
    ]);
  });
});
