import type { CustomerGroup } from '../../rules';
import { chooseFilter, initialFilter, type FilterState } from './filterChoice';

const groups = (): CustomerGroup[] => [
  { id: 1, group_name: 'VIP', group_color: '#f00', check: false },
  { id: 2, group_name: 'Sỉ', group_color: '#0f0', check: true },
];

const marks = (list: CustomerGroup[]) => list.map((group) => group.check);
const entries = ({ all, unread, phone, idFilter }: FilterState) => ({
  all,
  unread,
  phone,
  idFilter,
});

describe('choosing a filter', () => {
  test('a group carries the only mark and clears the fixed entries', () => {
    const list = groups();
    const state = chooseFilter(initialFilter, 1, list);
    expect(entries(state)).toEqual({ all: false, unread: false, phone: false, idFilter: 1 });
    expect(marks(list)).toEqual([true, false]);
  });

  test.each(['unread', 'phonenumber'])('%s chosen again changes nothing', (key) => {
    const list = groups();
    const once = chooseFilter(initialFilter, key, list);
    expect(marks(list)).toEqual([false, false]);
    list[0].check = true;
    expect(chooseFilter(once, key, list)).toBe(once);
    expect(marks(list)).toEqual([true, false]);
  });

  test('"Tất cả" and a group chosen again count as new choices', () => {
    const list = groups();
    const all = chooseFilter(initialFilter, 'all', list);
    const again = chooseFilter(all, 'all', list);
    expect(entries(again)).toEqual(entries(all));
    expect(again.chosen).toBe(all.chosen + 1);
    const group = chooseFilter(again, 2, list);
    expect(chooseFilter(group, 2, list).chosen).toBe(group.chosen + 1);
  });

  test('the phone filter after a group sends no group and clears its mark', () => {
    const list = groups();
    const state = chooseFilter(chooseFilter(initialFilter, 2, list), 'phonenumber', list);
    expect(entries(state)).toEqual({
      all: false,
      unread: false,
      phone: true,
      idFilter: 'phonenumber',
    });
    expect(marks(list)).toEqual([false, false]);
  });
});
