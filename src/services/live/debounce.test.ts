import { FakeClock } from '../../../jest/fakeClock';
import { Debounce } from './debounce';

describe('Debounce', () => {
  test('a burst runs once, after the calls pause', () => {
    const clock = new FakeClock();
    const run = jest.fn();
    const debounce = new Debounce(clock, { wait: 300 }, run);
    debounce.call();
    clock.advance(200);
    debounce.call();
    clock.advance(200);
    expect(run).not.toHaveBeenCalled();
    expect(debounce.isPending).toBe(true);
    clock.advance(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(debounce.isPending).toBe(false);
    debounce.call();
    clock.advance(300);
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('a steady stream still runs once every maxWait', () => {
    const clock = new FakeClock();
    const run = jest.fn();
    const debounce = new Debounce(clock, { wait: 300, maxWait: 1000 }, run);
    for (let ms = 0; ms < 2000; ms += 100) {
      debounce.call();
      clock.advance(100);
    }
    // At 1000 ms and at 2000 ms; the run at 2000 ms already covers the last call.
    expect(run).toHaveBeenCalledTimes(2);
    expect(clock.pending).toBe(0);
  });

  test('cancel forgets the waiting run', () => {
    const clock = new FakeClock();
    const run = jest.fn();
    const debounce = new Debounce(clock, { wait: 300, maxWait: 1000 }, run);
    debounce.call();
    debounce.cancel();
    clock.advance(2000);
    expect(run).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});
