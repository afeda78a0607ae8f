/*
 * Pins down how the set handles duplicates, repeated removal and changes made while an event is
 * being told.
 */
import { ListenerSet } from './listenerSet';

describe('a set of listeners', () => {
  it('tells one added twice twice, and one removed no more', () => {
    const set = new ListenerSet<string>();
    const first = set.add('a');
    set.add('a');
    set.add('b');
    expect(set.current()).toEqual(['a', 'a', 'b']);
    first.remove();
    // The second call finds its own entry gone and must leave the other 'a' alone.
    first.remove();
    expect(first.added).toBe(false);
    expect(set.current()).toEqual(['a', 'b']);
  });

  it('tells of an event those added when it came', () => {
    const set = new ListenerSet<() => void>();
    const told: string[] = [];
    const removing = set.add(() => {
      told.push('first');
      removing.remove();
      set.add(() => told.push('later'));
    });
    set.add(() => told.push('second'));
    // `current` returns a copy, so this round covers two listeners; 'later' waits for the next.
    for (const listener of set.current()) listener();
    expect(told).toEqual(['first', 'second']);
    for (const listener of set.current()) listener();
    expect(told).toEqual(['first', 'second', 'second', 'later']);
  });
});
