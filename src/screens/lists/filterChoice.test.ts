import type { CustomerGroup } from '../../rules';
import { chooseFilter, initialFilter, markedGroups, type FilterState } from './filterChoice';

// Frozen, so that a mark set in place on records that come from the store throws here.
const groups = (): readonly CustomerGroup[] =>
  Object.freeze([
    Object.freeze({ id: 1, group_name: 'VIP', group_color: '#f00', check: false }),
    Object.freeze({ id: 2, group_name: 'Sỉ', group_color: '#0f0', check: true }),
  ]);

const marks = (list: readonly CustomerGroup[]) => list.map((group) => group.check);
const shown = (list: readonly CustomerGroup[], state: FilterState) =>
  marks(markedGroups(list, state.idFilter));
const entries = ({ all, unread, phone, idFilter }: FilterState) => ({
  all,
  unread,
  phone,
  idFilter,
});

describe('choosing a filter', () => {
  test('a group carries the only mark and clears the fixed entries', () => {
    const list = groups();
    const state = chooseFilter(initialFilter, 1);
    expect(entries(state)).toEqual({ all: false, unread: false, phone: false, idFilter: 1 });
    expect(shown(list, state)).toEqual([true, false]);
    expect(marks(list)).toEqual([false, true]);
  });

  test.each(['unread', 'phonenumber'])('%s chosen again changes nothing', (key) => {
    const list = groups();
    const once = chooseFilter(initialFilter, key);
    expect(shown(list, once)).toEqual([false, false]);
    expect(chooseFilter(once, key)).toBe(once);
  });

  test('"Tất cả" and a group chosen again count as new choices', () => {
    const all = chooseFilter(initialFilter, 'all');
    const again = chooseFilter(all, 'all');
    expect(entries(again)).toEqual(entries(all));
    expect(again.chosen).toBe(all.chosen + 1);
    const group = chooseFilter(again, 2);
    expect(chooseFilter(group, 2).chosen).toBe(group.chosen + 1);
  });

  test('the phone filter after a group sends no group and clears its mark', () => {
    const list = groups();
    const state = chooseFilter(chooseFilter(initialFilter, 2), 'phonenumber');
    expect(entries(state)).toEqual({
      all: false,
      unread: false,
      phone: true,
      idFilter: 'phonenumber',
    });
    expect(shown(list, state)).toEqual([false, false]);
  });

  test('the menu shows copies of the groups with every field, a group id compared by value', () => {
    const list = groups();
    expect(markedGroups(list, initialFilter.idFilter)).toEqual(
      list.map((group) => ({ ...group, check: false })),
    );
    expect(marks(markedGroups(list, '2'))).toEqual([false, true]);
    expect(markedGroups(list, 2)[1]).not.toBe(list[1]);
  });
});
