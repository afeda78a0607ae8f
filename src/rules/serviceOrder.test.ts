/*
 * Checks where one record lands in a list already in the service's order, by comparing the
 * resulting ids. The builders make entries with a time or with a pending mark, and `stands` tells
 * the rule which of them to compare. The rule scans from the end and inserts after the first
 * standing entry it meets that is not later than the record.
 */
import { placeInServiceOrder, type TimedRecord } from './serviceOrder';

type Entry = TimedRecord & { pending?: true };

const at = (id: number | string, created_time?: unknown): Entry => ({ id, created_time });
const sending = (id: string): Entry => ({ id, pending: true });
const ids = (list: readonly { id: unknown }[]) => list.map((entry) => entry.id);
const stands = (entry: Entry) => entry.pending === undefined;

describe('placing a record by the service order', () => {
  // For 15 at time 101 the scan passes 17 (103) and 16 (102), stops at 14 (100) and inserts at
  // index 1. Read as doubles, 9007199254740993 would equal 9007199254740992, and that tie would
  // put the record last instead of between its neighbours.
  it.each<[string, Entry[], Entry, unknown[]]>([
    ['into an empty list', [], at(1, 10), [1]],
    ['after the records before it', [at(1, 10), at(2, 11)], at(3, 12), [1, 2, 3]],
    [
      'among those that came live meanwhile (15 missed, 16 and 17 live)',
      [at(14, 100), at(16, 102), at(17, 103)],
      at(15, 101),
      [14, 15, 16, 17],
    ],
    ['within one second, by id', [at(15, 100), at(17, 100)], at(16, 100), [15, 16, 17]],
    ['before all of them', [at(5, 100), at(6, 101)], at(4, 99), [4, 5, 6]],
    ['by id, when a time is missing', [at(1), at(3)], at(2, 50), [1, 2, 3]],
    ['times sent as text compare as numbers', [at(1, '9'), at(3, '11')], at(2, '10'), [1, 2, 3]],
    [
      'digit-text ids beyond a double within one second',
      [at('9007199254740991', 1), at('9007199254740993', 1)],
      at('9007199254740992', 1),
      ['9007199254740991', '9007199254740992', '9007199254740993'],
    ],
    [
      'before what is being sent, which stays at the end',
      [at(1, 10), sending('a'), sending('b')],
      at(2, 11),
      [1, 2, 'a', 'b'],
    ],
    [
      'after a sent record that came in a pending one’s place, before the next pending one',
      [at(1, 10), sending('a'), at(3, 12), sending('b')],
      at(4, 13),
      [1, 'a', 3, 4, 'b'],
    ],
    ['into a list of pending ones only, before them', [sending('a')], at(1, 10), [1, 'a']],
  ])('%s', (_name, list, record, expected) => {
    const before = list.slice();
    expect(ids(placeInServiceOrder(list, record, stands))).toEqual(expected);
    expect(list).toEqual(before);
  });

  it('keeps to the part of the list it is given', () => {
    // A comment's answers: the block of 1 is entries 1 to 3; the top-level comment 4 follows.
    const thread = [at(1, 10), at(2, 11), at(3, 13), at(4, 12)];
    // Only indexes 1 and 2 are compared. Without the upper bound the scan would stop at comment 4
    // (12, before 14) and put 5 behind it, outside the block.
    expect(ids(placeInServiceOrder(thread, at(5, 14), stands, 1, 3))).toEqual([1, 2, 3, 5, 4]);
    // Time 5 precedes everything, so the record falls back to `from`, index 1, and stays below its
    // top-level comment.
    expect(ids(placeInServiceOrder(thread, at(6, 5), stands, 1, 3))).toEqual([1, 6, 2, 3, 4]);
  });
});
