// The conversation that an opened push notification leads to.
import type { OpenedPush } from '../../platform/push';
import { pushConversation } from '../../services/pushPayload';
import { conversationParams, routeOfKind, type ConversationTarget } from '../../state/routes';

export function openedConversation(
  opened: OpenedPush | null | undefined,
): ConversationTarget | undefined {
  const { kind, fields } = pushConversation(opened?.notification);
  const route = routeOfKind(kind);
  if (!route) return undefined;
  const params = fields && conversationParams(fields);
  return params && { route, params };
}
