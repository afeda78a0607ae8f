/**
 * Runs what it is given one at a time, in the order given: each starts once the one before has
 * called its `done`. Pictures go this way, so that they reach the customer in the order chosen.
 */
export class OneAtATime {
  private readonly waiting: ((done: () => void) => void)[] = [];
  private running = false;

  run(start: (done: () => void) => void): void {
    this.waiting.push(start);
    if (!this.running) this.next();
  }

  private next(): void {
    const start = this.waiting.shift();
    this.running = start !== undefined;
    if (!start) return;
    let ended = false;
    start(() => {
      if (ended) return;
      ended = true;
      this.next();
    });
  }
}
