// A conversation model's sends as the app keeps them beyond the screen: each record being sent
// goes into the conversation's keep, leaves it once the service has it, and is marked there when
// it fails, so that the screen opened again shows it with "Gửi lại". A failure that no open
// screen can show is told in a toast naming the customer.
import type { KeptConversation } from '../../app/conversationKeep';
import {
  echoTarget,
  findPending,
  isFailed,
  markFailed,
  removePending,
  type EchoedRecord,
  type PendingFields,
} from './pendingSends';

export const notSentTo = (name: string) => `Chưa gửi được tin nhắn cho ${name}`;

/** `list` with the failures the keep knows of marked on its own records. */
export function failuresFrom<T extends PendingFields>(
  list: readonly T[],
  unsent: readonly PendingFields[],
): readonly T[] {
  let next = list;
  for (const record of unsent) {
    if (!isFailed(record) || record.pendingKey === undefined) continue;
    const own = findPending(next, record.pendingKey);
    if (own && !isFailed(own)) next = markFailed(next, record.pendingKey);
  }
  return next;
}

export class UnsentSends<R extends PendingFields> {
  constructor(
    private readonly kept: KeptConversation<R>,
    private readonly tellNotSent: () => void,
  ) {}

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

  /** Calls `apply` with the failures of sends started by any screen of the conversation. */
  follow(apply: (change: (list: readonly R[]) => readonly R[]) => void): () => void {
    return this.kept.subscribe(() => apply((list) => failuresFrom(list, this.kept.unsent)));
  }

  add(record: R): void {
    this.kept.changeUnsent((unsent) => [...unsent, record]);
  }

  /**
   * Where the page's own `record` (from the channel, a first page or a catch-up page) takes the
   * place of a record being sent or not sent; -1 when it is no echo of ours. The one it answers
   * counts as sent from now on.
   */
  echoIn(list: readonly (R & EchoedRecord)[], record: EchoedRecord, pageId: unknown): number {
    const target = echoTarget(list, record, pageId);
    const key = target < 0 ? undefined : list[target].pendingKey;
    if (key !== undefined) this.done(key);
    return target;
  }

  /** The service has it (answered, echoed), or the user let it go. */
  done(key: number): void {
    this.kept.changeUnsent((unsent) => removePending(unsent, key));
  }

  /** Marks it not sent; `whileShown` tells it on the open screen, else a toast does. */
  failed(key: number, whileShown?: () => void): void {
    // One the keep no longer holds went with a sign-out: the next user hears nothing of it.
    if (!findPending(this.kept.unsent, key)) return;
    this.kept.changeUnsent((unsent) => markFailed(unsent, key));
    if (!this.kept.watched) this.tellNotSent();
    else whileShown?.();
  }
}
