import {
  type CustomerGroup,
  type Page,
  addGroups,
  cancelGroups,
  changeActive,
  changeGroups,
  combineGroups,
  deleteGroups,
  getListPage,
  getPropertiesListPage,
  handlePages,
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
  ])('%s marks copies with the tagged groups and leaves the given ones', (_name, rule) => {
    const groups = [group(1, true), group(2, false), group(3)];
    const marked = rule(groups);
    expect(marked.map((entry) => entry.check)).toEqual([false, true, true]);
    expect(marked[1]).toEqual({ ...groups[1], check: true });
    expect(marked[0]).not.toBe(groups[0]);
    expect(groups.map((entry) => entry.check)).toEqual([true, false, undefined]);
  });

  it('combineGroups with no tags marks nothing', () => {
    expect(combineGroups([group(1, true)], []).map((entry) => entry.check)).toEqual([false]);
  });
});
