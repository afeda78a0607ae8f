import type { NavigatorScreenParams } from '@react-navigation/native';

import { isRecordId, type FbId, type RecordId } from '../rules/records';

/** The four parameters with which a conversation screen is opened. */
export interface ConversationParams {
  id: RecordId;
  from_name: string;
  from_id: FbId;
  fb_page_id: FbId;
}

/** A conversation's screen and the parameters it opens with. */
export interface ConversationTarget {
  route: 'Inbox' | 'Comment';
  params: ConversationParams;
}

/** The route of a conversation kind: 1 an inbox thread, 2 a comment thread, else none. */
export function routeOfKind(kind: unknown): ConversationTarget['route'] | undefined {
  const text = String(kind);
  if (text === '1') return 'Inbox';
  if (text === '2') return 'Comment';
  return undefined;
}

/** The four parameters of a conversation screen, taken from a row or a payload. */
export function conversationParams(
  source: Record<string, unknown>,
): ConversationParams | undefined {
  const { id, from_name, from_id, fb_page_id } = source;
  if (!isRecordId(id) || !isRecordId(from_id) || !isRecordId(fb_page_id)) return undefined;
  return { id, from_name: typeof from_name === 'string' ? from_name : '', from_id, fb_page_id };
}

export interface ReportParams {
  /** As the panel loaded them (null: the service sent none); absent: the screen loads them. */
  reports?: unknown[] | null;
  name_cus: string;
  phone_cus: string;
  email_cus: string | null;
  fb_id_cus: FbId;
  from_id: FbId;
}

export type MyTabParamList = {
  Home: undefined;
  Cart: undefined;
  Settings: undefined;
};

export type MyDrawerParamList = {
  MyTab: NavigatorScreenParams<MyTabParamList> | undefined;
  Account: undefined;
};

export type DrawerInboxParamList = { Inbox: ConversationParams };
export type DrawerCommentParamList = { Comment: ConversationParams };

export type RootStackParamList = {
  LoginFb: undefined;
  InputInfo: Record<string, unknown> | undefined;
  ConfirmPage: undefined;
  AcceptRole: undefined;
  MyDrawer: NavigatorScreenParams<MyDrawerParamList> | undefined;
  DrawerInbox: NavigatorScreenParams<DrawerInboxParamList>;
  DrawerComment: NavigatorScreenParams<DrawerCommentParamList>;
  Report: ReportParams;
  TestShare: undefined;
};

export const ROOT_ROUTES = [
  'LoginFb',
  'InputInfo',
  'ConfirmPage',
  'AcceptRole',
  'MyDrawer',
  'DrawerInbox',
  'DrawerComment',
  'Report',
  'TestShare',
] as const satisfies readonly (keyof RootStackParamList)[];
