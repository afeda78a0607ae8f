import { LiveModel } from './LiveModel';

interface Counter {
  count: number;
  label: string;
}

class CounterModel extends LiveModel<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }

  add(): void {
    this.update((current) => ({ ...current, count: current.count + 1 }));
  }

  label(label: string): void {
    this.update({ label });
  }

  keep(): void {
    this.update((current) => current);
  }
}

describe('LiveModel', () => {
  test('each change replaces the snapshot and tells every listener, leaving the old one as it was', () => {
    const model = new CounterModel();
    const first = model.getSnapshot();
    const seen: Counter[] = [];
    model.subscribe(() => seen.push(model.getSnapshot()));
    model.add();
    model.label('b');
    expect(first).toEqual({ count: 0, label: 'a' });
    expect(seen).toEqual([
      { count: 1, label: 'a' },
      { count: 1, label: 'b' },
    ]);
    expect(seen[1]).toBe(model.getSnapshot());
  });

  test('a change that returns the same snapshot tells nobody', () => {
    const model = new CounterModel();
    const listener = jest.fn();
    model.subscribe(listener);
    model.keep();
    expect(listener).not.toHaveBeenCalled();
  });

  test('a listener that unsubscribes is not told again; one removed during a change still is, once', () => {
    const model = new CounterModel();
    const later = jest.fn();
    let stopLater = () => {};
    const stopFirst = model.subscribe(() => stopLater());
    stopLater = model.subscribe(later);
    model.add();
    model.add();
    stopFirst();
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('once closed, changes are ignored and nobody is told', () => {
    const model = new CounterModel();
    const listener = jest.fn();
    model.subscribe(listener);
    model.close();
    model.add();
    expect(model.isClosed).toBe(true);
    expect(model.getSnapshot().count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
