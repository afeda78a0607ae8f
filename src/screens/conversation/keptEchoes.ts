// Each conversation's sends in the keep, as the realtime channel settles them: the page's own
// record of a conversation settles the send it echoes whether or not a screen of it is open (the
// store hands every event to the keep first), by the same rule as an open screen's list.
import type { KeptEchoes } from '../../state/conversationKeep';
import { justMessageOf, type RecordId } from '../../rules';
import { parseJsonObject } from '../../rules/json';
import { echoTarget, type EchoedRecord, type PendingFields } from './pendingSends';

export type ConversationKind = 'inbox' | 'comment';

/** The conversation's name in the keep of drafts and unsent sends, and for a picture taken for it. */
export const conversationKey = (kind: ConversationKind, id: RecordId) => `${kind}:${String(id)}`;

export const keptEchoes: KeptEchoes = {
  echoOf(slot, event) {
    const record = justMessageOf(event);
    if (record === null) return null;
    const kind: ConversationKind = slot === 'listRealTimeCmt' ? 'comment' : 'inbox';
    return {
      conversation: conversationKey(kind, record.conver_id),
      record,
      pageId: parseJsonObject(event.message)?.fb_page_id,
    };
  },

  target: (unsent, record, owner) =>
    echoTarget(unsent as readonly (PendingFields & EchoedRecord)[], record as EchoedRecord, owner),
};
