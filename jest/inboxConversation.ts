// An inbox conversation for the tests of its model and its parts: requests that wait until the
// test answers them, the service's messages and answers, and the model set up over them with a
// fake clock and a keep of its own.
import { FakeClock } from './fakeClock';
import { heldRequests } from './heldRequests';
import { frozen } from './records';
import { ConversationKeep, type KeptConversation } from '../src/state/conversationKeep';
import type { CustomerGroup, InboxMessage, Page, RealtimeEvent } from '../src/rules';
import {
  InboxModel,
  type InboxEntry,
  type InboxRequests,
  type PhoneRecord,
} from '../src/screens/conversation/inbox/InboxModel';

// The page's id passes 2^53: the service sends it as a bare number that the parser keeps as text.
export const PAGE = '112233445566778899';
export const CUSTOMER = '1234567890123470001';
export const CONVERSATION = 7;
/** The staff member signed in, as the service names the writer of the page's messages. */
export const STAFF = 'Nguyễn Thu Hà';

export const message = (id: number, text: string, from: string = CUSTOMER): InboxMessage => ({
  id,
  conver_id: CONVERSATION,
  from_id: from,
  message: text,
  attachments: [],
  created_time: 1_700_000_000 + id,
});

export const GROUPS: CustomerGroup[] = frozen([
  { id: 1, group_name: 'Khách quen', group_color: '#ff0000' },
  { id: 2, group_name: 'Khách sỉ', group_color: '#00ff00' },
]);

export const detail = (newestFirst: InboxMessage[], next: string | null = null) => ({
  conversation: {
    id: CONVERSATION,
    type: 1,
    from_id: CUSTOMER,
    from_name: 'Lý Thu Trang',
    fb_page_id: PAGE,
    thread_id: '5000000000000001009',
  },
  messages: { data: newestFirst, next_page_url: next },
});

export const eventOf = (record: unknown): RealtimeEvent => ({
  message: JSON.stringify({ id: CONVERSATION, just_message: record }),
});

export function setUp(
  pages: Page[] = [{ id: 1, fb_page_id: PAGE, page_name: 'Mộc Miên', page_token: 'pt' }],
  { nowMs = 0 }: { nowMs?: number } = {},
) {
  // Requests that wait until the test answers them; their token is left out of `args`.
  const fake = heldRequests<InboxRequests>(
    [
      'getInbox',
      'getInformation',
      'loadOlderMessages',
      'reply',
      'sendImageInbox',
      'setTag',
      'deleteTag',
      'getPhoneOfCustomer',
    ],
    { withoutToken: true },
  );
  const dispatched: { type: string; data?: PhoneRecord[] }[] = [];
  const toasts: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const signInOffers: string[] = [];
  const clock = new FakeClock(nowMs);
  const keep = new ConversationKeep();
  const kept = keep.conversation<InboxEntry>('account-1', `inbox:${CONVERSATION}`);
  // What the model reads from the store, frozen: it may read it, never change it.
  const dataPhone: PhoneRecord[] = frozen([{ id: 'earlier', phone: '0912000000' }]);
  frozen(pages);
  const make = (keptHere: KeptConversation<InboxEntry> = kept) =>
    new InboxModel(
      { id: CONVERSATION, from_name: 'Lý Thu Trang' },
      {
        requests: fake.requests,
        token: () => 'token',
        pages: () => pages,
        groups: () => GROUPS,
        dataPhone: () => dataPhone,
        store: { dispatch: (action) => void dispatched.push(action) },
        notices: {
          toast: (text) => void toasts.push(text),
          alert: (title, text) => void alerts.push([title, text]),
        },
        clock,
        kept: keptHere,
        customerChanged: () => undefined,
        offerSignIn: (reason) => void signInOffers.push(reason),
        staffName: () => STAFF,
      },
    );
  const model = make();
  const clears = () => dispatched.filter((action) => action.type === 'CLEAR_LIST_INBOX').length;
  const texts = () => model.getSnapshot().messages.map((entry) => entry.message);
  /** Opens the conversation and answers both loading requests. */
  const ready = (
    newestFirst: InboxMessage[] = [message(2, 'b'), message(1, 'a')],
    next: string | null = null,
  ) => {
    model.start();
    fake.next('getInbox').answer(detail(newestFirst, next));
    fake.next('getInformation').answer({ id: 55, groups: [GROUPS[1]] });
  };
  return {
    model,
    make,
    fake,
    dispatched,
    toasts,
    alerts,
    signInOffers,
    clock,
    keep,
    kept,
    clears,
    texts,
    ready,
  };
}

export const keyOf = (entry: InboxEntry) => entry.pendingKey as number;
export const last = (model: InboxModel) => model.getSnapshot().messages.at(-1) as InboxEntry;
