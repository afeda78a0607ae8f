import { type MaybeList, listOrEmpty } from './lists';
import { type CustomerGroup, type RecordId } from './records';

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
