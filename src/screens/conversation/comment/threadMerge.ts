// The comments of the service that reach an open thread after it loaded: live from the realtime
// channel, and caught up after the channel comes back. Each takes its place by the service's
// order; the page's own takes the place of the answer being sent that it echoes.
import {
  addListCmt,
  compareServiceOrder,
  echoOf,
  getPropertiesCmt,
  indexOfRecord,
  isRecordId,
  isServiceRecord,
  isTopLevel,
  justMessageOf,
  notHeld,
  placeComment,
  sameRecordId,
  type PagedList,
  type PostComment,
  type RealtimeEvent,
  type RecordId,
} from '../../../rules';
import type { CatchUpEnd, CatchUpRun } from '../../../services/live';
import { conversationCatchUp, heldAt } from '../catchUp';
import { gapAfterCatchUp, loadGapPage } from '../catchUpGap';
import type { CommentThreadState, ThreadComment, ThreadHost } from './commentThreadState';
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
      keeps: isComment,
      done: (end, held) => this.mergeCaughtUp(end, held),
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
   * The catch-up's pages go over what the thread holds now, what came live meanwhile included:
   * what the thread does not hold is merged (the page's own answers in their placeholders'
   * places) and what it holds is brought up to date. When they stopped short of the oldest
   * comment held, what lies before the oldest they brought is a gap, said and loaded on demand.
   */
  private mergeCaughtUp(
    { records, reached, next }: CatchUpEnd<PostComment>,
    held: PostComment | null,
  ): void {
    if (this.thread.isClosed()) return;
    const state = this.thread.state();
    const { list, added } = this.withComments(state.listCmt, records);
    const scroll = added ? true : state.scroll;
    if (reached || held === null) {
      const paging = reached ? {} : { next_page_url: next, topLoading: next !== '' };
      this.thread.update({ listCmt: list, scroll, ...paging });
      return;
    }
    this.thread.update({
      listCmt: list,
      scroll,
      gap: gapAfterCatchUp(records, next, held, state.gap),
    });
  }

  /** The comments a catch-up left out: the gap's next page, merged as the catch-up's were. */
  loadGap(): void {
    loadGapPage<PostComment, CommentThreadState>(this.thread, isComment, (topLevel) => ({
      listCmt: this.withComments(this.thread.state().listCmt, topLevel).list,
    }));
  }

  /**
   * `topLevel` comments of the service's pages, with their answers, over the thread: each it
   * holds brought up to date (its "New" badge kept), each it does not merged in its place.
   */
  private withComments(
    thread: readonly ThreadComment[],
    topLevel: PostComment[],
  ): { list: ThreadComment[]; added: boolean } {
    const fetched = getPropertiesCmt({ messages: { data: topLevel } } as never).resultList;
    let list = thread.slice();
    let added = false;
    for (const comment of fetched) {
      const held = indexOfRecord(list, comment.id);
      if (held >= 0) {
        list[held] = { ...comment, unread: list[held].unread };
        continue;
      }
      const merged = this.withComment(list, comment);
      added ||= !merged.echo && merged.list.length > list.length;
      list = merged.list;
    }
    return { list, added };
  }
}

/** Of a thread's page, the comments: an older page is read with either kind of thread. */
const isComment = (entry: PostComment) => isRecordId(entry.fb_comment_id);

/**
 * An older page above the thread. The service pages by offset, so comments written since push
 * ones the thread holds onto the next page: those are dropped. The blocks older than the oldest
 * comment held go above it as the page orders them; an answer under a comment the thread holds,
 * or a block from within the thread's span (a gap's), takes its place by the service's order.
 */
export function withOlderPage(
  thread: readonly ThreadComment[],
  page: PagedList<PostComment>,
): ThreadComment[] {
  const fresh = notHeld(addListCmt([], page), thread);
  const oldest = heldAt('oldest', thread, (entry) => isServiceRecord(entry) && isTopLevel(entry));
  const above: ThreadComment[] = [];
  const inPlace: ThreadComment[] = [];
  let blockAbove = false;
  for (const comment of fresh) {
    if (isTopLevel(comment)) {
      blockAbove = oldest === null || compareServiceOrder(comment, oldest) < 0;
    } else if (indexOfRecord(thread, comment.parent_id) >= 0) {
      inPlace.push(comment);
      continue;
    }
    (blockAbove ? above : inPlace).push(comment);
  }
  let list: ThreadComment[] = [...above, ...thread];
  for (const comment of inPlace) list = placeComment(list, comment);
  return list;
}
