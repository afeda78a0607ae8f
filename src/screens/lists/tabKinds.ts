// The three conversation lists are one component; these are the points where they differ.
import type { RealtimeSlot } from '../../state/actions';
import type { KindFilter } from './listQuery';
import {
  addRealTimeList,
  addRealTimeListCmt,
  addRealTimeListInbox,
  type ClearSlotType,
  type Conversation,
  type RealtimeEvent,
  type SlotDispatcher,
} from '../../rules';

export type ListKind = 'all' | 'comments' | 'inbox';

export interface ListTabKind extends KindFilter {
  title: string;
  slot: RealtimeSlot;
  merge: (
    list: readonly Conversation[],
    event: RealtimeEvent,
    store: SlotDispatcher,
  ) => Conversation[];
  /** The merge rule's own clear action, for an event that the list does not merge. */
  clear: ClearSlotType;
  /** Shows the service's note of a reply to a changed search or filter. */
  toastsReplyMessage: boolean;
  reloadsOnHomeFocus: boolean;
}

export const LIST_TABS: Record<ListKind, ListTabKind> = {
  all: {
    title: 'Tất cả',
    comment: null,
    message: null,
    slot: 'listRealTimeAll',
    merge: addRealTimeList,
    clear: 'CLEAR_LIST_ALL',
    toastsReplyMessage: true,
    reloadsOnHomeFocus: true,
  },
  comments: {
    title: 'Bình luận',
    comment: true,
    message: null,
    slot: 'listRealTimeCmt',
    merge: addRealTimeListCmt,
    clear: 'CLEAR_LIST_CMT',
    toastsReplyMessage: false,
    reloadsOnHomeFocus: false,
  },
  inbox: {
    title: 'Tin nhắn',
    comment: null,
    message: true,
    slot: 'listRealTimeInbox',
    merge: addRealTimeListInbox,
    clear: 'CLEAR_LIST_INBOX',
    toastsReplyMessage: false,
    reloadsOnHomeFocus: false,
  },
};

export const LIST_KINDS: ListKind[] = ['all', 'comments', 'inbox'];
