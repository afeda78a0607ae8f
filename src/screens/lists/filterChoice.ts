// The home screen's filter menu: which entry carries the check mark and which key the lists get.
import { cancelGroups, changeGroups, type CustomerGroup } from '../../rules';
import type { FilterKey } from './listQuery';

export interface FilterState {
  all: boolean;
  unread: boolean;
  phone: boolean;
  idFilter: FilterKey;
  /** Grows with every choice that is made, so the lists hear of "Tất cả" chosen again. */
  chosen: number;
}

export const initialFilter: FilterState = {
  all: true,
  unread: false,
  phone: false,
  idFilter: '',
  chosen: 0,
};

/**
 * The state after choosing `key`. "Chưa đọc" and "Theo số điện thoại" chosen while already
 * chosen change nothing (the same state comes back).
 */
export function chooseFilter(state: FilterState, key: FilterKey): FilterState {
  const chosen = state.chosen + 1;
  if (key === 'all') return { all: true, unread: false, phone: false, idFilter: 'all', chosen };
  if (key === 'unread') {
    if (state.unread) return state;
    return { all: false, unread: true, phone: false, idFilter: 'unread', chosen };
  }
  if (key === 'phonenumber') {
    if (state.phone) return state;
    return { all: false, unread: false, phone: true, idFilter: 'phonenumber', chosen };
  }
  return { all: false, unread: false, phone: false, idFilter: key, chosen };
}

const FIXED_KEYS: readonly FilterKey[] = ['', 'all', 'unread', 'phonenumber'];

/**
 * The shop's groups as the menu shows them: copies in which the chosen group alone is marked.
 * The records themselves are the store's, which the conversation screens read too.
 */
export function markedGroups(
  groups: readonly CustomerGroup[],
  idFilter: FilterKey,
): CustomerGroup[] {
  const copies = groups.map((group) => ({ ...group }));
  return FIXED_KEYS.includes(idFilter) ? cancelGroups(copies) : changeGroups(copies, idFilter);
}
