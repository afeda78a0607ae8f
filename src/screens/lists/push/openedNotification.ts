// The conversation that an opened push notification leads to.
import type { ConversationParams } from '../../../state/routes';
import type { OpenedPush } from '../../../platform/push';
import { isRecordId } from '../../../rules';
import { pushConversation } from '../../../services/pushPayload';

interface ConversationTarget {
  route: 'Inbox' | 'Comment';
  params: ConversationParams;
}

type Fields = Record<string, unknown>;

/** The route of a conversation kind: 1 an inbox thread, 2 a comment thread, else none. */
export function routeOfKind(kind: unknown): ConversationTarget['route'] | undefined {
  const text = String(kind);
  if (text === '1') return 'Inbox';
  if (text === '2') return 'Comment';
  return undefined;
}

/** The four parameters of a conversation screen, taken from a row or a payload. */
export function conversationParams(source: Fields): ConversationParams | undefined {
  const { id, from_name, from_id, fb_page_id } = source;
  if (!isRecordId(id) || !isRecordId(from_id) || !isRecordId(fb_page_id)) return undefined;
  return { id, from_name: typeof from_name === 'string' ? from_name : '', from_id, fb_page_id };
}

export function openedConversation(
  opened: OpenedPush | null | undefined,
): ConversationTarget | undefined {
  const { kind, fields } = pushConversation(opened?.notification);
  const route = routeOfKind(kind);
  if (!route) return undefined;
  const params = fields && conversationParams(fields);
  return params && { route, params };
}
