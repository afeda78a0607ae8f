import { FakeClock } from '../../../jest/fakeClock';
import { Burst } from './burst';

describe('Burst', () => {
  test('what comes while the first waits is handed on with it, in order, once', () => {
    const clock = new FakeClock();
    const handed: string[][] = [];
    const burst = new Burst<string>(clock, (items) => handed.push(items));
    burst.add('a');
    burst.add('b');
    burst.add('c');
    expect(handed).toEqual([]);
    clock.advance(0);
    expect(handed).toEqual([['a', 'b', 'c']]);
    burst.add('d');
    clock.advance(0);
    expect(handed).toEqual([['a', 'b', 'c'], ['d']]);
    expect(clock.pending).toBe(0);
  });

  test('an item added while a burst is handed on waits for the next', () => {
    const clock = new FakeClock();
    const handed: number[][] = [];
    const burst = new Burst<number>(clock, (items) => {
      handed.push(items);
      if (items[0] === 1) burst.add(2);
    });
    burst.add(1);
    clock.advance(0);
    clock.advance(0);
    expect(handed).toEqual([[1], [2]]);
  });
});
