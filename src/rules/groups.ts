import { type MaybeList, listOrEmpty } from './lists';
import { type Customer, type CustomerGroup, type FilterEntry, type RecordId } from './records';

// Ids compare by value, so 12 and "12" are one key.
function idKey(id: RecordId | null | undefined): string {
  return String(id);
}

function idsOf(groups: MaybeList<CustomerGroup>): Set<string> {
  return new Set(listOrEmpty(groups).map((group) => idKey(group.id)));
}

function markAll<T extends CustomerGroup[]>(
  groups: T,
  check: (group: CustomerGroup) => boolean,
): T {
  for (const group of groups) group.check = check(group);
  return groups;
}

export function addGroups<T extends CustomerGroup[]>(groups: T): T {
  return markAll(groups, () => false);
}

export function cancelGroups<T extends CustomerGroup[]>(groups: T): T {
  return markAll(groups, () => false);
}

export function removeTag<T extends CustomerGroup[]>(groups: T): T {
  return markAll(groups, () => false);
}

export function changeGroups<T extends CustomerGroup[]>(groups: T, id: RecordId): T {
  const key = idKey(id);
  return markAll(groups, (group) => idKey(group.id) === key);
}

/** Copies of the groups, marked where the customer carries the tag; the given groups are kept. */
export function combineGroups(
  groups: MaybeList<CustomerGroup>,
  tagged: MaybeList<CustomerGroup>,
): CustomerGroup[] {
  const taggedIds = idsOf(tagged);
  return listOrEmpty(groups).map((group) => ({ ...group, check: taggedIds.has(idKey(group.id)) }));
}

export function deleteGroups(
  groups: MaybeList<CustomerGroup>,
  tagged: MaybeList<CustomerGroup>,
): CustomerGroup[] {
  return combineGroups(groups, tagged);
}

/** `combineGroups` with the groups the customer carries; no customer carries none. */
export function makeGroups(
  groups: MaybeList<CustomerGroup>,
  customer: Customer | null | undefined,
): CustomerGroup[] {
  return combineGroups(groups, customer?.groups);
}

/** The groups of both lists, each id once: the first list's in its order, then the second's new ones. */
export function addNewGroups(
  groups: MaybeList<CustomerGroup>,
  added: MaybeList<CustomerGroup>,
): CustomerGroup[] {
  const seen = new Set<string>();
  const union: CustomerGroup[] = [];
  for (const list of [groups, added]) {
    for (const group of listOrEmpty(list)) {
      const key = idKey(group.id);
      if (seen.has(key)) continue;
      seen.add(key);
      union.push(group);
    }
  }
  return union;
}

/** The first list without the groups of the second. */
export function deleteOldGroups(
  groups: MaybeList<CustomerGroup>,
  removed: MaybeList<CustomerGroup>,
): CustomerGroup[] {
  const removedIds = idsOf(removed);
  return listOrEmpty(groups).filter((group) => !removedIds.has(idKey(group.id)));
}

/** The fixed filter entries, "Chưa đọc" first, go before the shop's groups. */
export function addListGroup(
  groups: (CustomerGroup | FilterEntry)[],
): (CustomerGroup | FilterEntry)[] {
  groups.unshift(
    { id: 'chuadoc', group_name: 'Chưa đọc' },
    { id: 'sodienthoai', group_name: 'Theo số điện thoại' },
  );
  return groups;
}
