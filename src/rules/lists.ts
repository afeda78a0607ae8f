// In-place list edits without spreading arguments, so long pages never hit the call-argument limit.

/** A list argument the service may have left out or sent as null. */
export type MaybeList<T> = readonly T[] | null | undefined;

export function listOrEmpty<T>(list: MaybeList<T>): readonly T[] {
  return Array.isArray(list) ? list : [];
}

export function appendAll<T>(target: T[], items: MaybeList<T>): T[] {
  for (const item of listOrEmpty(items)) target.push(item);
  return target;
}

/**
 * Puts `items`, in their order, at `position` of the first `end` entries of `target` (all of them
 * unless told), moving the entries from there on; whatever stood past `end` is dropped.
 */
export function insertAll<T>(
  target: T[],
  position: number,
  items: readonly T[],
  end = target.length,
): T[] {
  const count = items.length;
  if (end + count !== target.length) target.length = end + count;
  for (let i = end - 1; i >= position; i--) target[i + count] = target[i];
  for (let i = 0; i < count; i++) target[position + i] = items[i];
  return target;
}

/** Puts `items` before the first entry of `target`, keeping their order. */
export function prependAll<T>(target: T[], items: readonly T[]): T[] {
  return insertAll(target, 0, items);
}

/** Writes `record` at `position` when that is an index of the list; any other position changes nothing. */
export function storeAt<T>(list: T[], position: number, record: T): T[] {
  if (Number.isInteger(position) && position >= 0 && position < list.length) {
    list[position] = record;
  }
  return list;
}
