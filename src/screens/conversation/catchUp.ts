// The pages of a conversation, and its catch-up after the realtime channel comes back: its first
// page and then its older pages, newest first, until a page reaches back to a record held before
// the drop.
import { compareServiceOrder, type TimedRecord } from '../../rules';
import type * as api from '../../services/api';
import {
  CatchUpRun,
  type CatchUpAnswer,
  type CatchUpEnd,
  type CatchUpPage,
} from '../../services/live';

type Detail<T> = api.ConversationDetailAnswer<T> | null | undefined;

/** The address of the page before an answer's page of records; empty when there is none. */
export function nextPageOf(detail: Detail<unknown>): string {
  return detail?.messages?.next_page_url ?? '';
}
type Answered<T> = (detail: Detail<T>) => void;

export interface ConversationPages<T> {
  /** The conversation's first page, as the model loads it. */
  first(ok: Answered<T>, failed: () => void): void;
  /** Of a page's records, those the catch-up takes; all of them when not told. */
  keeps?: (record: T) => boolean;
  /** `held`: the record the pages looked for, held before the channel went away. */
  done(end: CatchUpEnd<T>, held: T | null): void;
  /** A page could not be had: the catch-up ended with nothing merged. */
  failed(): void;
}

/** What the catch-up asks older pages with. */
export interface OlderPagesDeps {
  token(): string;
  requests: Pick<typeof api, 'loadOlderMessages'>;
}

/** A model's catch-up over its conversation's pages, the older ones asked for at their address. */
export function conversationCatchUp<T extends TimedRecord>(
  deps: OlderPagesDeps,
  pages: ConversationPages<T>,
): CatchUpRun<T, T | null> {
  const pageOf = (detail: Detail<T>): CatchUpPage<T> | null => {
    const page = detail?.messages;
    if (!page) return null;
    const records = pages.keeps ? page.data.filter(pages.keeps) : page.data;
    return { records, next: nextPageOf(detail) };
  };
  const answered = (answer: CatchUpAnswer<T>) => (detail: Detail<T>) => answer(pageOf(detail));
  return new CatchUpRun<T, T | null>({
    first: (answer) => pages.first(answered(answer), () => answer(null)),
    next: (address, answer) =>
      deps.requests.loadOlderMessages<T>(deps.token(), address, answered(answer), () =>
        answer(null),
      ),
    reaches: (page, held) => reachesRecord(page.records, held),
    done: (end, held) => pages.done(end, held),
    failed: () => pages.failed(),
  });
}

/**
 * The newest or the oldest of the records that `counts`, by the service's order; null when none
 * does. A catch-up looks for the newest message held; for the oldest top-level comment, since
 * an answer may come under any comment the thread shows.
 */
export function heldAt<T extends TimedRecord>(
  end: 'newest' | 'oldest',
  records: readonly T[],
  counts: (record: T) => boolean,
): T | null {
  const sign = end === 'newest' ? 1 : -1;
  let found: T | null = null;
  for (const record of records) {
    if (counts(record) && (found === null || sign * compareServiceOrder(record, found) > 0)) {
      found = record;
    }
  }
  return found;
}

/** Whether records of the service reach back to `held`: one of them is it, or older. */
export function reachesRecord(records: readonly TimedRecord[], held: TimedRecord | null): boolean {
  return held !== null && records.some((record) => compareServiceOrder(record, held) <= 0);
}
