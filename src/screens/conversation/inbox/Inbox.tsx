import { useCallback, useRef } from 'react';
import type { ListRenderItemInfo } from 'react-native';

import { useAppStore } from '../../../state/hooks';
import type { ConversationParams } from '../../../state/routes';
import { useRealtimeSlot } from '../../../state/useRealtimeSlot';
import { showAlert } from '../../../platform/alert';
import { showToast } from '../../../platform/toast';
import {
  isWindowShut,
  sameFbId,
  WINDOW_TEXTS,
  type MessagingWindow,
  type RealtimeEvent,
} from '../../../rules';
import { getInbox, loadOlderMessages, reply } from '../../../services/api';
import ThreadList from '../../../ui/ThreadList';
import type { ThreadListHandle } from '../../../ui/threadListProps';
import { useLiveModel, useOwnedModel } from '../../../ui/useLiveModel';
import {
  ConversationFrame,
  conversationSends,
  type ConversationScreenProps,
  FirstPageNotice,
  type GapRow,
  isGapRow,
  rowKeyOf,
  useConversationFrame,
} from '../ConversationFrame';
import { customerRequests, storeDeps } from '../conversationScreen';
import InboxMessageRow from './InboxMessageRow';
import { InboxModel, type InboxEntry } from './InboxModel';
import { isPendingRecord } from '../pendingSends';
import { smallPictureUploads } from '../pictureUploads';
import { messageMoment } from '../messageTime';

const CONVERSATION_NOT_LOADED = 'Không tải được cuộc trò chuyện';

const keyOf = rowKeyOf('message');

/** As many as the system photo picker is asked for at once. */
const PICTURES_AT_ONCE = 10;

/** Past the 24 hours the composer says how its messages go; past the 7 days why none can. */
function windowNotice(window: MessagingWindow): { text: string; shut: boolean } | null {
  return window === 'open' ? null : { text: WINDOW_TEXTS[window], shut: isWindowShut(window) };
}

function useInboxModel(params: ConversationParams): InboxModel {
  const store = useAppStore();
  return useOwnedModel(
    () =>
      new InboxModel(
        { id: params.id, from_name: params.from_name },
        {
          ...storeDeps(store),
          requests: {
            ...customerRequests,
            getInbox,
            loadOlderMessages,
            reply,
            sendImageInbox: smallPictureUploads.sendImageInbox,
          },
          notices: {
            toast: (text) => showToast(text),
            alert: (title, text) => showAlert(title, text),
          },
          ...conversationSends<InboxEntry>(store, 'inbox', params.id),
        },
      ),
  );
}

/** One inbox conversation as a chat, with its composer and its viewers. */
export default function Inbox({ route, navigation }: ConversationScreenProps) {
  const params = route.params;
  const model = useInboxModel(params);
  const state = useLiveModel(model);
  const list = useRef<ThreadListHandle>(null);

  useRealtimeSlot(
    'listRealTimeInbox',
    (event: RealtimeEvent) => model.takeRealtime(event),
    state.phase === 'ready',
  );
  const frame = useConversationFrame({
    params,
    model,
    state,
    entries: state.messages,
    loadingOlder: state.loadingOlder,
    list,
    keyOfEntry: keyOf,
    gapText: 'Còn tin nhắn lúc mất kết nối chưa tải',
    pictureLimit: PICTURES_AT_ONCE,
    timeOf: messageMoment,
    composerNotice: windowNotice(state.window),
  });
  const { newestFirst, dayLines, rowActions, width } = frame;
  const listHeight = frame.room(0);

  const fbPageId = state.fb_page_id;
  const { gapRow } = frame;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<InboxEntry | GapRow>) =>
      isGapRow(item) ? (
        gapRow
      ) : (
        <InboxMessageRow
          message={item}
          own={isPendingRecord(item) || sameFbId(item.from_id, fbPageId)}
          width={width}
          dayLine={dayLines[index] ?? null}
          {...rowActions}
        />
      ),
    [rowActions, fbPageId, width, dayLines, gapRow],
  );

  return (
    <ConversationFrame frame={frame} kind="inbox" navigation={navigation}>
      <ThreadList
        ref={list}
        style={{ height: listHeight }}
        data={newestFirst}
        keyExtractor={frame.keyOf}
        renderItem={renderItem}
        ListFooterComponent={frame.olderStrip}
        ListEmptyComponent={
          <FirstPageNotice frame={frame} height={listHeight} text={CONVERSATION_NOT_LOADED} />
        }
        onContentSizeChange={() => model.contentSizeChanged()}
        testID="inbox-messages"
      />
    </ConversationFrame>
  );
}
