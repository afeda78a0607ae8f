/** One page of a catch-up: its records as the service sends them, and the next page's address. */
export interface CatchUpPage<T> {
  records: readonly T[];
  /** The empty text when no page follows. */
  next: string;
}

/** A page's answer: the page, or null when it could not be had. */
export type CatchUpAnswer<T> = (page: CatchUpPage<T> | null) => void;

/** How a catch-up ends: with every record it went through, the newest page's first. */
export interface CatchUpEnd<T> {
  records: T[];
  /**
   * False when the bound ran out before the pages reached what was held: between the oldest
   * record they brought and what was held lies a gap, which `next` goes on into.
   */
  reached: boolean;
  next: string;
}

export interface CatchUpPaging<T, H> {
  first(answer: CatchUpAnswer<T>): void;
  next(address: string, answer: CatchUpAnswer<T>): void;
  /** Whether the page reaches back to what was held before the channel went away. */
  reaches(page: CatchUpPage<T>, held: H): boolean;
  /** `held`: what was held when the first of the catch-ups run together started. */
  done(end: CatchUpEnd<T>, held: H): void;
  /** A page could not be had: the catch-up ended with nothing merged. */
  failed?(): void;
}

/** Pages a catch-up goes through at most before it starts the conversation afresh. */
export const CATCH_UP_PAGES = 10;

/**
 * What the realtime channel missed while it was away, page by page from the newest, until a page
 * reaches back to what was held when it went away. A catch-up asked for while one runs (the
 * channel dropped again) starts again from the first page, still looking for what was held
 * before the first drop; the answers of the one it replaces are dropped. A page that cannot be
 * had ends the catch-up with nothing merged, so no gap is ever hidden behind fresh records.
 */
export class CatchUpRun<T, H> {
  private run = 0;
  private held: { value: H } | null = null;

  constructor(
    private readonly paging: CatchUpPaging<T, H>,
    private readonly limit = CATCH_UP_PAGES,
  ) {}

  get running(): boolean {
    return this.held !== null;
  }

  start(held: H): void {
    this.held ??= { value: held };
    const since = this.held.value;
    const run = ++this.run;
    const records: T[] = [];
    let pages = 0;
    const take: CatchUpAnswer<T> = (page) => {
      if (run !== this.run) return;
      if (page === null) {
        this.drop();
        this.paging.failed?.();
        return;
      }
      records.push(...page.records);
      pages += 1;
      const reached = page.next === '' || this.paging.reaches(page, since);
      if (reached || pages >= this.limit) {
        this.drop();
        this.paging.done({ records, reached, next: page.next }, since);
      } else {
        this.paging.next(page.next, take);
      }
    };
    this.paging.first(take);
  }

  /** Lets the catch-up under way go: its answers change nothing. */
  drop(): void {
    this.run += 1;
    this.held = null;
  }
}
