// The comments of the service that reach an open thread after it loaded: live from the realtime
// channel, and caught up after the channel comes back. Each takes its place by the service's
// order; the page's own takes the place of the answer being sent that it echoes.
import {
  echoOf,
  getPropertiesCmt,
  indexOfRecord,
  insertAnswer,
  isRecordId,
  isServiceRecord,
  isTopLevel,
  justMessageOf,
  notHeld,
  placeComment,
  sameFbId,
  sameRecordId,
  targetOfAnswer,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
} from '../../../rules';
import type { CatchUpEnd, CatchUpRun } from '../../../services/live';
import { conversationCatchUp, heldAt } from '../catchUp';
import type { ThreadComment, ThreadHost } from './commentThreadState';
import type { UnsentSends } from '../unsentSends';

export class ThreadMerge {
  /** The id of the last realtime comment acted on. */
  private idCheck: RecordId | null = null;
  private readonly catchUps: CatchUpRun<PostComment, PostComment | null>;

  constructor(
    private readonly thread: ThreadHost,
    private readonly sends: UnsentSends<ThreadComment>,
  ) {
    this.catchUps = conversationCatchUp<PostComment>(thread.deps, {
      first: (ok, failed) =>
        this.thread.deps.requests.getCmt(this.thread.deps.token(), this.thread.id, ok, failed),
      // An older page is checked against either kind of thread: only comments count here.
      keeps: (entry) => isRecordId(entry.fb_comment_id),
      done: (end) => this.mergeCaughtUp(end),
      failed: () => this.thread.update({ refreshFailed: true }),
    });
  }

  /** A realtime comment event: merged when it belongs to this thread, otherwise left alone. */
  takeRealtime(event: RealtimeEvent): void {
    const state = this.thread.state();
    if (state.phase !== 'ready') return;
    const comment = justMessageOf<PostComment>(event);
    if (comment === null || !sameRecordId(comment.conver_id, this.thread.id)) return;
    const clear = () => this.thread.deps.store.dispatch({ type: 'CLEAR_LIST_CMT' });
    if (this.idCheck !== null && sameRecordId(comment.id, this.idCheck)) {
      clear();
      return;
    }
    if (indexOfRecord(state.listCmt, comment.id) >= 0) {
      clear();
      return;
    }
    this.idCheck = comment.id;
    clear();
    const merged = this.withComment(state.listCmt, comment);
    this.thread.update({ listCmt: merged.list, scroll: merged.echo ? state.scroll : true });
  }

  /**
   * After the realtime channel comes back: pages back from the newest until a page reaches the
   * oldest top-level comment held before, so that answers under any comment shown are found too;
   * what the thread does not hold is merged (the page's own answers in their placeholders'
   * places) and what it holds is brought up to date. Answers being sent, or not sent, stay.
   */
  catchUp(): void {
    if (this.thread.state().phase !== 'ready') return;
    this.thread.update({ refreshFailed: false });
    this.catchUps.start(
      heldAt(
        'oldest',
        this.thread.state().listCmt,
        (entry) => isServiceRecord(entry) && isTopLevel(entry),
      ),
    );
  }

  drop(): void {
    this.catchUps.drop();
  }

  /**
   * One comment of the service, live or caught up, into the thread: the page's own takes the
   * place of the answer being sent that it stands for, marked new; any other takes its place by
   * the service's order, an answer within its parent's block (dropped when that is not loaded).
   */
  private withComment(
    list: readonly ThreadComment[],
    comment: PostComment,
  ): { list: ThreadComment[]; echo: boolean } {
    const pageId = this.thread.state().fb_page_id;
    const echoed = this.sends.withEcho(list, comment, pageId, (placeholder) => ({
      ...echoOf(comment, placeholder),
      unread: 1,
    }));
    if (echoed !== null) return { list: echoed, echo: true };
    return { list: placeComment(list, { ...comment }), echo: false };
  }

  /**
   * Past its bound the catch-up's pages start the thread afresh: they replace it, older pages
   * follow from theirs, and the answers being sent, or not sent, go back under their targets.
   */
  private mergeCaughtUp({ records, reached, next }: CatchUpEnd<PostComment>): void {
    if (this.thread.isClosed()) return;
    const state = this.thread.state();
    const fetched = getPropertiesCmt({ messages: { data: records } } as never).resultList;
    let list: ThreadComment[];
    let missed: PostComment[];
    if (reached) {
      list = state.listCmt.slice();
      missed = fetched;
    } else {
      // The page's own answers not held before may be echoes of the answers being sent.
      const notHeldBefore = new Set(notHeld(fetched, state.listCmt));
      const mayEcho = (comment: PostComment) =>
        sameFbId(comment.from_id, state.fb_page_id) && notHeldBefore.has(comment);
      list = fetched.filter((comment) => !mayEcho(comment));
      for (const entry of state.listCmt) {
        if (!isServiceRecord(entry)) list = insertAnswer(list, entry, targetOfAnswer(entry));
      }
      missed = fetched.filter(mayEcho);
    }
    let added = false;
    for (const comment of missed) {
      const held = indexOfRecord(list, comment.id);
      if (held >= 0) {
        list[held] = { ...comment, unread: list[held].unread };
        continue;
      }
      const merged = this.withComment(list, comment);
      added ||= !merged.echo && merged.list.length > list.length;
      list = merged.list;
    }
    const paging = reached ? {} : { next_page_url: next, topLoading: next !== '' };
    this.thread.update({ listCmt: list, scroll: added ? true : state.scroll, ...paging });
  }
}
