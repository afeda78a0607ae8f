import type { Clock } from './clock';

export interface DebounceTimes {
  /** How long the calls must pause before `run` runs. */
  wait: number;
  /** The longest a burst may put `run` off, counted from its first call, so a steady stream still runs it. */
  maxWait?: number;
}

/** Runs once per burst of calls: after the burst pauses for `wait` ms, or `maxWait` ms after it began. */
export class Debounce {
  private quiet: unknown = null;
  private longest: unknown = null;

  constructor(
    private readonly clock: Clock,
    private readonly times: DebounceTimes,
    private readonly run: () => void,
  ) {}

  /** True while a run is waiting. */
  get isPending(): boolean {
    return this.quiet !== null;
  }

  call(): void {
    if (this.quiet !== null) this.clock.clearTimeout(this.quiet);
    else if (this.times.maxWait !== undefined) {
      this.longest = this.clock.setTimeout(() => this.fire(), this.times.maxWait);
    }
    this.quiet = this.clock.setTimeout(() => this.fire(), this.times.wait);
  }

  /** Forgets the waiting run (the screen closed). */
  cancel(): void {
    if (this.quiet !== null) this.clock.clearTimeout(this.quiet);
    if (this.longest !== null) this.clock.clearTimeout(this.longest);
    this.quiet = null;
    this.longest = null;
  }

  private fire(): void {
    this.cancel();
    this.run();
  }
}
