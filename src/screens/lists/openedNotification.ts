// The conversation that an opened push notification leads to. Its kind comes from the
// notification's additional data, the four route parameters from the raw payload, whose
// `custom` field is itself JSON text holding `a.conversation`.
import type { ConversationParams } from '../../app/routes';
import type { OpenedPush } from '../../platform/push';
import { parseJsonObject } from '../../rules/json';

interface ConversationTarget {
  route: 'Inbox' | 'Comment';
  params: ConversationParams;
}

type Fields = Record<string, unknown>;

function objectOf(value: unknown): Fields | undefined {
  if (typeof value === 'string') return parseJsonObject(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Fields;
  return undefined;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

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
  if (!isId(id) || !isId(from_id) || !isId(fb_page_id)) return undefined;
  return { id, from_name: typeof from_name === 'string' ? from_name : '', from_id, fb_page_id };
}

export function openedConversation(
  opened: OpenedPush | null | undefined,
): ConversationTarget | undefined {
  const notification = opened?.notification;
  const route = routeOfKind(objectOf(notification?.additionalData)?.conversation);
  if (!route) return undefined;
  const custom = objectOf(objectOf(notification?.rawPayload)?.custom);
  const conversation = objectOf(objectOf(custom?.a)?.conversation);
  const params = conversation && conversationParams(conversation);
  return params && { route, params };
}
