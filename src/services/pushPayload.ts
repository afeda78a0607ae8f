// The conversation that a push notification is about. Its kind comes from the notification's
// additional data, its fields from the raw payload, whose `custom` field is itself JSON text
// holding `a.conversation`. Both come from outside: anything else reads as no conversation.
import { isJsonObject, parseJsonObject } from '../rules/json';

type Fields = Record<string, unknown>;

/** The two parts of a notification that name its conversation, as both push clients give them. */
export interface PushPayload {
  additionalData?: unknown;
  rawPayload?: unknown;
}

export interface PushConversation {
  /** The conversation's type: 1 an inbox thread, 2 a comment thread. */
  kind: unknown;
  /** The conversation's fields, when the payload holds them. */
  fields: Fields | undefined;
}

function objectOf(value: unknown): Fields | undefined {
  if (typeof value === 'string') return parseJsonObject(value);
  if (isJsonObject(value)) return value as Fields;
  return undefined;
}

export function pushConversation(notification: PushPayload | null | undefined): PushConversation {
  const custom = objectOf(objectOf(notification?.rawPayload)?.custom);
  return {
    kind: objectOf(notification?.additionalData)?.conversation,
    fields: objectOf(objectOf(custom?.a)?.conversation),
  };
}
