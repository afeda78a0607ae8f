// A conversation model's sends, the one part both models send through: each record being sent
// gets a key of its own, goes into the model's list and into the conversation's keep, leaves the
// keep once the service has it, and is marked in both when it fails, so that the screen opened
// again shows it with "Gửi lại". A failure that no open screen can show is told in a toast naming
// the customer.
import type { KeptConversation } from '../../state/conversationKeep';
import { compareServiceOrder, isRecordId, type FbId, type TimedRecord } from '../../rules';
import { answerRefusal, failureRefusal, type SendRefusal } from '../../services/refusals';
import {
  asPending,
  canResend,
  echoTarget,
  findPending,
  isFailed,
  isUnsure,
  keepPending,
  markFailed,
  newestServiceRecord,
  nextPendingKey,
  removePending,
  settledByPage,
  withProgress,
  withUploadId,
  type EchoedRecord,
  type PendingFields,
  type SendsOwner,
} from './pendingSends';

export const notSentTo = (name: string) => `Chưa gửi được tin nhắn cho ${name}`;

/** What a failed send says when nothing tells more. */
export const NOT_SENT = 'Chưa gửi được';

/** `list` with the failures the keep knows of marked on its own records. */
export function failuresFrom<T extends PendingFields>(
  list: readonly T[],
  unsent: readonly PendingFields[],
): readonly T[] {
  let next = list;
  for (const record of unsent) {
    if (!isFailed(record) || record.pendingKey === undefined) continue;
    const own = findPending(next, record.pendingKey);
    if (own && !isFailed(own)) next = markFailed(next, record.pendingKey, record.refusal);
  }
  return next;
}

/** The model's list of records, which the sends read and change. */
export interface SendsList<R> {
  current(): readonly R[];
  change(change: (list: readonly R[]) => readonly R[]): void;
}

/** What a send's answer shows: the id of what was sent, else why not. */
type SentLike = { id?: unknown; message?: unknown; error?: unknown; httpStatus?: number } | null;

export class UnsentSends<R extends PendingFields & TimedRecord> {
  constructor(
    private readonly kept: KeptConversation<R>,
    private readonly tellNotSent: () => void,
    private readonly list: SendsList<R>,
    /** The signed-in staff member's name, as the service names the writer of the page's messages. */
    private readonly staffName: () => string,
  ) {}

  /** Whose echoes settle this conversation's sends. */
  owner(pageId: unknown): SendsOwner {
    return { pageId, staffName: this.staffName() };
  }

  /** What an earlier screen of the conversation left: being sent, or not sent. */
  get records(): readonly R[] {
    return this.kept.unsent;
  }

  get draft(): string {
    return this.kept.draft;
  }

  setDraft(text: string): void {
    this.kept.setDraft(text);
  }

  /** Marks on the list the failures of sends started by any screen of the conversation. */
  follow(): () => void {
    return this.kept.subscribe(() =>
      this.list.change((list) => failuresFrom(list, this.kept.unsent)),
    );
  }

  /** `record` goes out: marked as being sent under a new key, kept, and `put` into the list. */
  place(record: R, put: (list: readonly R[], pending: R) => readonly R[]): number {
    const key = nextPendingKey();
    const sentAfter = newestServiceRecord(this.list.current());
    const pending = asPending(sentAfter ? { ...record, sentAfter } : record, key);
    this.kept.changeUnsent((unsent) => [...unsent, pending]);
    this.list.change((list) => put(list, pending));
    return key;
  }

  /**
   * Where the page's own `record` (from the channel, a first page or a catch-up page) takes the
   * place of a record being sent or not sent; -1 when it is no echo of ours. The one it answers
   * counts as sent from now on.
   */
  echoIn(list: readonly R[], record: EchoedRecord, pageId: unknown): number {
    const target = echoTarget(list, record, this.owner(pageId));
    const key = target < 0 ? undefined : list[target].pendingKey;
    if (key !== undefined) this.done(key);
    return target;
  }

  /** `list` with the page's own `record` in its pending record's place, as `echo` makes it; null when it is no echo of ours. */
  withEcho(
    list: readonly R[],
    record: EchoedRecord,
    pageId: unknown,
    echo: (pending: R) => R,
  ): R[] | null {
    const position = this.echoIn(list, record, pageId);
    if (position < 0) return null;
    const echoed = list.slice();
    echoed[position] = echo(list[position]);
    return echoed;
  }

  /** The service has it (answered, echoed), or the user let it go. */
  done(key: number): void {
    this.kept.changeUnsent((unsent) => removePending(unsent, key));
  }

  /**
   * The service took the picture: its echo is known by the id the upload was given. It stays in
   * the keep with that id until its echo, so that the echo settles it there and never another
   * picture still on its way (nothing of it goes to the phone: `keptSends`).
   */
  uploaded(key: number, uploadId: FbId): void {
    this.kept.changeUnsent((unsent) => withUploadId(unsent, key, uploadId));
    this.list.change((list) => withUploadId(list, key, uploadId));
  }

  /** How much of the picture of `key` has gone, by hundredths; only the list shows it. */
  progressed(key: number, sent: number): void {
    const share = Math.min(1, Math.max(0, Math.floor(sent * 100) / 100));
    this.list.change((list) => withProgress(list, key, share));
  }

  /**
   * The callbacks of the request that sends the text of `key`: an answer without an id is the
   * service (or Facebook behind it) refusing it, which counts as not sent, as a failure does; the
   * record keeps why (`SendRefusal`).
   */
  textEnds(
    key: number,
    whileShown?: (refusal: SendRefusal) => void,
  ): [answered: (answer: SentLike) => void, failed: () => void] {
    const failed = () => this.failed(key, failureRefusal(NOT_SENT), whileShown);
    const answered = (answer: SentLike) =>
      isRecordId(answer?.id)
        ? this.done(key)
        : this.failed(key, answerRefusal(answer, NOT_SENT), whileShown);
    return [answered, failed];
  }

  /**
   * The callbacks of the upload of the picture of `key`: taken when the answer names the id the
   * upload was given (`uploadIdOf`), not sent otherwise (its line "Chưa gửi được" when nothing
   * tells why, its refusal's text then ""); `tell` says each on the open screen.
   */
  pictureEnds<A extends SentLike>(
    key: number,
    uploadIdOf: (answer: A) => unknown,
    tell: {
      sent: () => void;
      refused: (refusal: SendRefusal) => void;
      failed: (refusal: SendRefusal) => void;
    },
  ): [answered: (answer: A) => void, failed: () => void] {
    const answered = (answer: A) => {
      const uploadId = uploadIdOf(answer);
      if (!isRecordId(uploadId)) {
        this.failed(key, answerRefusal(answer, ''), tell.refused);
        return;
      }
      this.uploaded(key, uploadId);
      tell.sent();
    };
    return [answered, () => this.failed(key, failureRefusal(NOT_SENT), tell.failed)];
  }

  /** Marks it not sent, and why; `whileShown` tells it on the open screen, else a toast does. */
  failed(key: number, refusal: SendRefusal, whileShown?: (refusal: SendRefusal) => void): void {
    // One the keep no longer holds was settled by its echo (the service has it, whatever its
    // answer says), or went with a sign-out: either way there is nothing to tell.
    if (!findPending(this.kept.unsent, key)) return;
    this.kept.changeUnsent((unsent) => markFailed(unsent, key, refusal));
    if (!this.kept.watched) this.tellNotSent();
    else whileShown?.(refusal);
  }

  /**
   * "Xoá": a record not sent, or unsure after a restart, leaves the list and the keep; it is
   * given back. One being sent stays.
   */
  discard(key: number): R | undefined {
    const record = findPending(this.list.current(), key);
    if (!record || !(isFailed(record) || isUnsure(record))) return undefined;
    this.done(key);
    this.list.change((list) => removePending(list, key));
    return record;
  }

  /**
   * The record "Gửi lại" sends again: one not sent that still has all it needs. One unsure is
   * never sent again by the app itself: the service may have it.
   */
  resendable(key: number): R | undefined {
    const record = findPending(this.list.current(), key);
    return record && canResend(record) ? record : undefined;
  }

  /**
   * "Gửi lại" in its place: a record not sent is sent again, once, under a new key; not one whose
   * refusal says sending it again cannot succeed.
   */
  renew(key: number): { record: R; key: number } | undefined {
    const failed = this.resendable(key);
    if (!failed) return undefined;
    const fresh = nextPendingKey();
    const sentAfter = newestServiceRecord(this.list.current());
    const again = asPending({ ...failed, sentAfter }, fresh);
    this.done(key);
    this.kept.changeUnsent((unsent) => [...unsent, again]);
    this.list.change((list) => list.map((entry) => (entry.pendingKey === key ? again : entry)));
    return { record: again, key: fresh };
  }

  /**
   * The conversation's first page (oldest first) in place of the list: what it echoes counts as
   * sent, and the rest of what is being sent, or not sent, stays at its end.
   */
  withFirstPage(loaded: readonly R[], pageId: unknown): readonly R[] {
    const { list, echoed } = keepPending(loaded, this.list.current(), this.owner(pageId));
    for (const key of echoed) this.done(key);
    return list;
  }

  /**
   * A page of the service came into the list (`page` in the service's order). What is unsure
   * after a restart is settled by it: the ones it echoes leave the list, which shows the page's
   * own record in their stead; one without its echo that the list now shows `wouldHoldEcho` for
   * failed, since the service never had it, and "Gửi lại" is offered.
   */
  settleUnsure(
    page: readonly EchoedRecord[],
    pageId: unknown,
    wouldHoldEcho: (entry: R) => boolean,
  ): void {
    const unsure = this.list.current().filter(isUnsure);
    if (unsure.length === 0) return;
    const { echoed, left } = settledByPage(unsure, page, this.owner(pageId));
    const notHad = left.filter(wouldHoldEcho).map((entry) => entry.pendingKey as number);
    for (const key of echoed) this.done(key);
    for (const key of notHad) this.kept.changeUnsent((unsent) => markFailed(unsent, key));
    this.list.change((list) => {
      let next = list;
      for (const key of echoed) next = removePending(next, key);
      for (const key of notHad) next = markFailed(next, key);
      return next;
    });
  }
}

/**
 * Whether a page of a conversation's messages reaches back to before `entry` went, so that it
 * would hold its echo (one sent before anything was shown counts as reached by any page).
 */
export function reachesBefore(page: readonly EchoedRecord[], entry: PendingFields): boolean {
  const before = entry.sentAfter;
  if (before === undefined) return true;
  return page.some(
    (record) => isRecordId(record.id) && compareServiceOrder(record as TimedRecord, before) <= 0,
  );
}
