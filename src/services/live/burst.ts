import type { Clock } from './clock';

/**
 * Items that arrive task after task are handed on together, in order, from a task of their own:
 * those that come while the first waits join it.
 */
export class Burst<T> {
  private waiting: T[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly handOn: (items: T[]) => void,
  ) {}

  add(item: T): void {
    this.waiting.push(item);
    if (this.waiting.length > 1) return;
    this.clock.setTimeout(() => {
      const items = this.waiting;
      this.waiting = [];
      this.handOn(items);
    }, 0);
  }
}
