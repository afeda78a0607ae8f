// What a catch-up that stopped short of what was held leaves: the records between the oldest it
// brought and the one held. The conversation says so there, and loads it a page at a time, each
// page merged as the catch-up's were, until a page reaches back to what was held.
import { compareServiceOrder, type TimedRecord } from '../../rules';
import type * as api from '../../services/api';
import { heldAt, nextPageOf, reachesRecord } from './catchUp';
import { OLDER_FAILED } from './loadFailures';

/** A catch-up's gap: where it stands, and where loading it goes on. */
export interface CatchUpGap {
  /** The oldest record brought: what is missing stands before it. */
  before: TimedRecord;
  /** The page after the last one brought, where loading the gap goes on. */
  next: string;
  /** The record held before the channel went away: a page that reaches it closes the gap. */
  until: TimedRecord;
  loading: boolean;
  failed: boolean;
}

/**
 * The gap a catch-up leaves that ended unreached with `records` before `next`; an earlier gap
 * still open lies below it, so loading goes on until what that one was held for.
 */
export function gapAfterCatchUp(
  records: readonly TimedRecord[],
  next: string,
  held: TimedRecord,
  open: CatchUpGap | null,
): CatchUpGap | null {
  const oldest = heldAt('oldest', records, () => true);
  if (oldest === null || next === '') return open;
  const until = open !== null && compareServiceOrder(open.until, held) < 0 ? open.until : held;
  return { before: timeOf(oldest), next, until: timeOf(until), loading: false, failed: false };
}

const timeOf = (record: TimedRecord): TimedRecord => ({
  id: record.id,
  created_time: record.created_time,
});

/** The gap once a page of it (`records`, before `next`) came in: closed when it reaches back. */
export function gapAfterPage(
  gap: CatchUpGap,
  records: readonly TimedRecord[],
  next: string,
): CatchUpGap | null {
  if (next === '' || reachesRecord(records, gap.until)) return null;
  const oldest = heldAt('oldest', [gap.before, ...records], () => true) as TimedRecord;
  return { ...gap, before: timeOf(oldest), next, loading: false, failed: false };
}

/** What loading a gap asks of its conversation model. */
export interface GapHost<S extends { gap: CatchUpGap | null; scroll: boolean }> {
  deps: {
    token(): string;
    requests: Pick<typeof api, 'loadOlderMessages'>;
    notices: { toast(text: string): void };
  };
  state: () => S;
  update: (change: Partial<S>) => void;
  isClosed: () => boolean;
}

/**
 * The gap's next page: of its records those that `keeps`, merged by `merge` (which gives the
 * change of the model's list). A page that fails keeps the gap, to ask for the same page again.
 */
export function loadGapPage<
  T extends TimedRecord,
  S extends { gap: CatchUpGap | null; scroll: boolean },
>(host: GapHost<S>, keeps: (record: T) => boolean, merge: (records: T[]) => Partial<S>): void {
  const { gap } = host.state();
  if (host.isClosed() || gap === null || gap.loading) return;
  const loading = { ...gap, loading: true, failed: false };
  // Read where the gap is: the list does not scroll to its end for what comes in there.
  host.update({ gap: loading, scroll: false } as Partial<S>);
  // A catch-up meanwhile may have left a gap of its own: that one stays.
  const gapNow = (changed: CatchUpGap | null) =>
    host.state().gap === loading ? changed : host.state().gap;
  const failed = () => {
    if (host.isClosed()) return;
    host.deps.notices.toast(OLDER_FAILED);
    host.update({ gap: gapNow({ ...gap, failed: true }) } as Partial<S>);
  };
  host.deps.requests.loadOlderMessages<T>(
    host.deps.token(),
    gap.next,
    (answer) => {
      if (host.isClosed()) return;
      const page = answer?.messages;
      if (!page) {
        failed();
        return;
      }
      const records = page.data.filter(keeps);
      host.update({
        ...merge(records),
        gap: gapNow(gapAfterPage(gap, records, nextPageOf(answer))),
      });
    },
    failed,
  );
}
