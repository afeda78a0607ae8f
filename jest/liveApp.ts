// The app's own modules against the local service, for the tests that run whole chains from the
// service to a screen's model over real HTTP and Socket.IO.
import type * as Store from '../src/state/store';
import type { Page } from '../src/rules/records';
import type * as Api from '../src/services/api';
import { systemClock } from '../src/services/live';
import type * as Realtime from '../src/services/realtime';
import type * as Inbox from '../src/screens/conversation/inbox/InboxModel';
import type * as Thread from '../src/screens/conversation/comment/CommentThreadModel';
import type * as PrivateReply from '../src/screens/conversation/comment/PrivateReplyModel';
import type * as ListModel from '../src/screens/lists/ConversationListModel';
import type * as TabKinds from '../src/screens/lists/tabKinds';
import { startLocalService, type ServiceOptions } from './serviceHarness';

export interface App {
  api: typeof Api;
  realtime: typeof Realtime;
  store: typeof Store;
  lists: typeof ListModel;
  tabs: typeof TabKinds;
  inbox: typeof Inbox;
  thread: typeof Thread;
  privateReply: typeof PrivateReply;
}

/** The app's modules loaded afresh, so that they read the settings applied just before. */
export function loadApp(): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      api: require('../src/services/api'),
      realtime: require('../src/services/realtime'),
      store: require('../src/state/store'),
      lists: require('../src/screens/lists/ConversationListModel'),
      tabs: require('../src/screens/lists/tabKinds'),
      inbox: require('../src/screens/conversation/inbox/InboxModel'),
      thread: require('../src/screens/conversation/comment/CommentThreadModel'),
      privateReply: require('../src/screens/conversation/comment/PrivateReplyModel'),
    };
  });
  return app!;
}

/** A local service with the app's settings pointing at it, and the shop's owner signed in. */
export async function startSignedIn(options?: ServiceOptions) {
  const service = await startLocalService(options);
  service.applySettings();
  const main = await service.signIn('Nguyễn Thu Hà');
  return { service, main };
}

type ListDeps = ConstructorParameters<typeof ListModel.ConversationListModel>[0];

/** A list tab as the home screen first shows it: no search, no filter, on the real clock. */
export const shownList = (
  deps: Pick<ListDeps, 'kind' | 'requests' | 'token' | 'store'>,
): ListDeps => ({
  toast: () => undefined,
  clock: systemClock,
  inputs: { textSearch: '', idFilter: '', filterChosen: 0, homeFocus: 0 },
  visible: true,
  ...deps,
});

/** A callback-style call as a promise of its answer. */
export function asked<T>(
  call: (ok: (answer: T) => void, failed: (error: unknown) => void) => void,
) {
  return new Promise<T>((resolve, reject) => call(resolve, reject));
}

/** The pages the account manages, as the service answers them. */
export const pagesOf = (api: typeof Api, token: string) =>
  asked<Api.PagesAnswer>((ok, failed) => api.getPage(token, ok, failed)).then(
    (info) => (info.pages ?? []) as Page[],
  );
