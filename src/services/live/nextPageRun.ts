import type { LatestRequest, RequestTicket } from './latestRequest';

/** A next page under way, continuing the first page that was latest when it began. */
export interface NextPageTicket {
  /**
   * Call when its answer (or failure) arrives: frees the run for another next page and tells
   * whether the answer still continues the list (false once its first page was replaced).
   */
  settle(): boolean;
}

/**
 * One next page at a time, dropped when the first page that it continued is replaced: a page of
 * an older query must never be appended to the list of a newer one.
 */
export class NextPageRun {
  private under: RequestTicket | null = null;

  constructor(private readonly firstPages: LatestRequest) {}

  /** Null when there is no first page yet, or a next page already runs under the latest. */
  begin(): NextPageTicket | null {
    const under = this.firstPages.current;
    if (under === null || this.under === under) return null;
    this.under = under;
    return {
      settle: () => {
        if (this.under === under) this.under = null;
        return under.isLatest();
      },
    };
  }
}
