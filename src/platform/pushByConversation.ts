// Which notification of a push that arrives while the app is in front is up, conversation by
// conversation. Both push clients follow it: every push shows at once; each conversation keeps
// one notification, its latest (so that a burst loses no customer's push, and a chatty one
// does not bury the others); the conversation on screen shows none, since the screen shows it.
import { pushConversation, type PushPayload } from '../services/pushPayload';

/** What the push client does with a notification. */
export interface PushView<T> {
  /** Puts `item` up at once; `previous` is the notification of its conversation still up, if any. */
  put(item: T, previous: T | undefined): void;
  /** Its conversation came on screen: the notification goes. */
  withdraw(item: T): void;
}

/**
 * The conversations remembered at most: Android keeps no more of one app's notifications in
 * its shade, and one forgotten here merely stays up beside its conversation's next.
 */
export const REMEMBERED_CONVERSATIONS = 50;

function conversationOf(item: PushPayload): string | undefined {
  const id = pushConversation(item).fields?.id;
  return id === undefined || id === null ? undefined : String(id);
}

export class PushesByConversation<T extends PushPayload> {
  /** The notification up for each conversation, the one put up longest ago first. */
  private readonly up = new Map<string, T>();
  private onScreen: { id: string } | null = null;

  constructor(private readonly view: PushView<T>) {}

  /** A push arrived while the app is in front. */
  offer(item: T): void {
    const id = conversationOf(item);
    if (id === undefined) {
      this.view.put(item, undefined);
      return;
    }
    if (this.onScreen?.id === id) return;
    const previous = this.up.get(id);
    this.up.delete(id);
    this.up.set(id, item);
    if (this.up.size > REMEMBERED_CONVERSATIONS) {
      this.up.delete(this.up.keys().next().value as string);
    }
    this.view.put(item, previous);
  }

  /**
   * A conversation screen came to the front; the release is for when it leaves it. Its
   * notification goes, and none of its pushes shows meanwhile.
   */
  showingConversation(id: string | number): () => void {
    const entry = { id: String(id) };
    this.onScreen = entry;
    const shown = this.up.get(entry.id);
    if (shown !== undefined) {
      this.up.delete(entry.id);
      this.view.withdraw(shown);
    }
    return () => {
      if (this.onScreen === entry) this.onScreen = null;
    };
  }

  /** The notification was opened, which took it down. */
  opened(item: PushPayload): void {
    const id = conversationOf(item);
    if (id !== undefined) this.up.delete(id);
  }
}
