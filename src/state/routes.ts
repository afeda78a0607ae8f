import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FbId, RecordId } from '../rules/records';

/** The four parameters with which a conversation screen is opened. */
export interface ConversationParams {
  id: RecordId;
  from_name: string;
  from_id: FbId;
  fb_page_id: FbId;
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
