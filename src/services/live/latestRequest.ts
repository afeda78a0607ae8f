/** One request handed out by `LatestRequest`. */
export interface RequestTicket {
  /** True while no newer request has begun and the requests have not been dropped. */
  isLatest(): boolean;
}

/**
 * Only the latest request's answer is applied: a slower answer to an older request (an older
 * search text, a reload overtaken by another) must never replace what a newer one brings.
 */
export class LatestRequest {
  private latest: RequestTicket | null = null;

  begin(): RequestTicket {
    const ticket: RequestTicket = { isLatest: () => this.latest === ticket };
    this.latest = ticket;
    return ticket;
  }

  /** The latest request, or null before the first and after `drop`. */
  get current(): RequestTicket | null {
    return this.latest;
  }

  /** Every request under way becomes stale (the screen closed, the query was replaced). */
  drop(): void {
    this.latest = null;
  }

  /** Wraps an answer callback so that it runs only while `ticket` is the latest request. */
  static guard<A extends unknown[]>(
    ticket: RequestTicket,
    onAnswer: (...answer: A) => void,
  ): (...answer: A) => void {
    return (...answer: A) => {
      if (ticket.isLatest()) onAnswer(...answer);
    };
  }
}
