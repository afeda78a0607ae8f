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
 * chosen change nothing (the same state comes back). The group marks are set on `groups` in place.
 */
export function chooseFilter(
  state: FilterState,
  key: FilterKey,
  groups: CustomerGroup[],
): FilterState {
  const chosen = state.chosen + 1;
  if (key === 'all') {
    cancelGroups(groups);
    return { all: true, unread: false, phone: false, idFilter: 'all', chosen };
  }
  if (key === 'unread') {
    if (state.unread) return state;
    cancelGroups(groups);
    return { all: false, unread: true, phone: false, idFilter: 'unread', chosen };
  }
  if (key === 'phonenumber') {
    if (state.phone) return state;
    cancelGroups(groups);
    return { all: false, unread: false, phone: true, idFilter: 'phonenumber', chosen };
  }
  changeGroups(groups, key);
  return { all: false, unread: false, phone: false, idFilter: key, chosen };
}
