import type { ConversationEvents } from './events/conversationEvents.js';
import type { FaultSwitch } from './http/faults.js';
import type { RequestLog } from './http/requestLog.js';
import type { Urls } from './records/urls.js';
import type { Settings } from './settings.js';
import type { Db } from './store/database.js';

/** What every route of both servers works with. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Filled in once both servers listen, before the first request. */
  urls: Urls;
  requests: RequestLog;
  /** Failures set through `/__dev/fail`. */
  faults: FaultSwitch;
  events: ConversationEvents;
  /** The database's own secret: the source of demo tokens and the jwt key. */
  secret: string;
  uploadsDir: string;
  assetsDir: string;
}
