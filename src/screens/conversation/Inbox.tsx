/*
 * Draws one conversation as a chat screen on top of an InboxModel, which holds the messages, load
 * phases, tags and phone lookup. State flows one way: the component renders the model's snapshot,
 * and touches, typed text and realtime reconnects go back as calls on the model. The model's
 * messages are oldest first and are reversed here for the list, so list offset 0 is the newest
 * message. The model raises a counter when the list should scroll to its end, and an effect here
 * carries that out through the list's ref. Layout is computed by hand: the list gets what the
 * header, composer, retry notices and keyboard leave over.
 */
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useAppSelector, useAppStore } from '../../app/hooks';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import type { DrawerInboxParamList } from '../../app/routes';
import { useRealtimeReconnect } from '../../app/useRealtimeReconnect';
import { useRealtimeSlot } from '../../app/useRealtimeSlot';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { sameFbId, type QuickAnswer, type RealtimeEvent } from '../../rules';
import {
  deleteTag,
  getInbox,
  getInformation,
  getPhoneOfCustomer,
  loadOlderMessages,
  reply,
  sendImageInbox,
  setTag,
} from '../../services/api';
import ConversationHeader from '../../ui/ConversationHeader';
import MessageComposer from '../../ui/MessageComposer';
import NetworkApp from '../../ui/NetworkApp';
import ThreadList from '../../ui/ThreadList';
import type { ThreadListHandle } from '../../ui/threadListProps';
import { colors, sizes } from '../../ui/theme';
import { useLiveModel, useOwnedModel } from '../../ui/useLiveModel';
import ModalCall from '../../ui/viewers/ModalCall';
import {
  OlderControl,
  RetryNotice,
  storeDeps,
  useConversationListeners,
  useViewers,
  WaitingOverlay,
  useCoveredByPanel,
} from './conversationScreen';
import { PopoverFloor } from './BubblePopover';
import InboxMessageRow, { type RowActions } from './InboxMessageRow';
import { InboxModel, type InboxEntry } from './InboxModel';
import { CUSTOMER_NOT_LOADED, REFRESH_FAILED } from './loadFailures';
import { isPendingRecord } from './pendingSends';
import type { PhoneRequest } from './phoneLookup';

interface Props {
  route: RouteProp<DrawerInboxParamList, 'Inbox'>;
  navigation: AnyNavigation;
}

/**
 * Shared by every run of the selector below. A literal [] inside the selector would be a new
 * reference each time, which would count as a changed value and redraw the screen while no quick
 * answers are loaded.
 */
const NO_QUICK_ANSWERS: QuickAnswer[] = [];
const CONVERSATION_NOT_LOADED = 'Không tải được cuộc trò chuyện';

// The model holds each service message once, so its id names its row.
const keyOf = (message: InboxEntry) =>
  message.pendingKey !== undefined ? `pending-${message.pendingKey}` : `message-${message.id}`;

/**
 * Joins the model to the outside: the service calls it may make, the ways it can notify, and the
 * kept record of this conversation. That record is looked up by user and by a key such as
 * `inbox:42` for id 42, so drafts and unsent messages of two conversations, or of two users, do
 * not mix.
 */
function useInboxModel(params: Props['route']['params']): InboxModel {
  const store = useAppStore();
  return useOwnedModel(
    () =>
      new InboxModel(
        { id: params.id, from_name: params.from_name },
        {
          ...storeDeps(store),
          requests: {
            getInbox,
            getInformation,
            loadOlderMessages,
            reply,
            sendImageInbox,
            setTag,
            deleteTag,
            getPhoneOfCustomer,
          },
          notices: {
            toast: (text) => showToast(text),
            alert: (title, text) => showAlert(title, text),
          },
          kept: store.kept.conversation(store.getState().user_id, `inbox:${String(params.id)}`),
        },
      ),
  );
}

/** One inbox conversation as a chat, with its composer and its viewers. */
export default function Inbox({ route, navigation }: Props) {
  const params = route.params;
  const store = useAppStore();
  const content = useCoveredByPanel();
  const model = useInboxModel(params);
  const state = useLiveModel(model);
  const apiToken = useAppSelector((app) => app.api_token);
  const quickAns = useAppSelector((app) => app.data.quickAns ?? NO_QUICK_ANSWERS);
  const customerName = useAppSelector((app) => app.customerOnChat.name);
  const { width, height } = useWindowDimensions();
  // Keeps one function for as long as the model is the same, so the listeners hook is not handed a
  // new callback on each render.
  const getPhone = useCallback((asked: PhoneRequest) => model.getPhone(asked), [model]);
  const keyboard = useConversationListeners(params, getPhone);
  const { viewers, element: viewerElements } = useViewers();
  const list = useRef<ThreadListHandle>(null);

  // StatusBar.currentHeight exists on Android only; elsewhere it is missing and nothing is
  // subtracted.
  const screenHeight = height - (StatusBar.currentHeight ?? 0);
  const customerFailed = state.loadFailed === 'customer';
  // Each flag counts as 0 or 1, so with both the customer and the refresh failed, two notice
  // heights are reserved. A failed conversation is not counted, because its notice is drawn inside
  // the list's own empty view and takes no extra height.
  const notices = (Number(customerFailed) + Number(state.refreshFailed)) * sizes.retryNoticeHeight;
  // The list has an explicit height, so whatever is drawn beside it must be subtracted here. For
  // example, with a screen height of 800, a header share of 0.1, a composer of 60, one notice of
  // 40 and a keyboard of 300, the list gets 720 - 60 - 40 - 300 = 320.
  const listHeight =
    (1 - sizes.conversationHeaderShare) * screenHeight - sizes.composerHeight - notices - keyboard;

  // The last argument is true only in the ready phase. Before that there is no loaded list to
  // merge a message into, and the model's takeRealtime also returns early then.
  useRealtimeSlot(
    'listRealTimeInbox',
    (event: RealtimeEvent) => model.onRealtime(event),
    state.phase === 'ready',
  );
  // Safe to call in any phase: catchUp returns at once unless the conversation is ready. The
  // refresh notice's retry runs the same call.
  useRealtimeReconnect(() => model.catchUp());

  // The list is drawn from its newest message up, so that a new message's row is drawn in the
  // very change that brings it and an older page goes above without moving what is read.
  const newestFirst = useMemo(() => state.messages.slice().reverse(), [state.messages]);

  // The model sends a growing count rather than a flag, so two requests in a row are two different
  // values and each one runs this effect. 0 means nothing has been asked yet, 1 jumps without
  // animation, and 2 or more glides.
  useEffect(() => {
    // The first scroll shows the newest message at once; later ones glide.
    if (state.scrollToEnd > 0) {
      // Offset 0 is the newest message because the data is reversed; scrolling to the end of the
      // list would land on the oldest one.
      list.current?.scrollToOffset({ offset: 0, animated: state.scrollToEnd > 1 });
    }
  }, [state.scrollToEnd]);

  // The rows are memoised and receive these functions as separate props, so a new function on each
  // render would redraw every visible row. The object changes only when the model or the viewers
  // do. The viewers supply openImage and openVideo.
  const actions: RowActions = useMemo(
    () => ({
      ...viewers,
      resend: (key) => model.resend(key),
      discard: (key) => model.discard(key),
    }),
    [model, viewers],
  );

  // Taken out of the state so that renderItem depends on the page id alone and not on a snapshot
  // that changes with each message.
  const fbPageId = state.fb_page_id;
  // A pending record counts as the page's own without comparing ids; any other message is the
  // page's own when its sender is the conversation's page.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<InboxEntry>) => (
      <InboxMessageRow
        message={item}
        own={isPendingRecord(item) || sameFbId(item.from_id, fbPageId)}
        width={width}
        {...actions}
      />
    ),
    [actions, fbPageId, width],
  );

  // Passed as the list's footer, which in a list drawn from its newest message up stands above the
  // oldest one. The phase check matters because topLoading starts out true in the model, before
  // any answer has said whether older pages exist.
  const strip =
    state.topLoading && state.phase === 'ready' ? (
      <OlderControl
        loading={state.loadingOlder}
        failed={state.olderFailed}
        onPress={() => model.loadOlder()}
      />
    ) : null;

  // The conversation and customer notices both call retryLoad, which reads loadFailed to decide
  // which step to run again. While composerEnabled is false, the composer stays in place but its
  // wrapper lets no touches through, so the layout does not shift.
  return (
    <View style={styles.screen} testID="screen-Inbox" ref={content}>
      <ConversationHeader
        name={params.from_name}
        id={params.id}
        onClearPhone={() => store.dispatch({ type: 'CLEAR_PARAMS_PHONE' })}
        onGoBack={() => navigation.goBack()}
        onOpenPanel={() => navigateTo(navigation, 'DrawerOpen')}
      />
      {state.refreshFailed ? (
        <RetryNotice text={REFRESH_FAILED} onRetry={() => model.catchUp()} />
      ) : null}
      <PopoverFloor.Provider value={sizes.composerHeight}>
        <ThreadList
          ref={list}
          style={{ height: listHeight }}
          data={newestFirst}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={strip}
          ListEmptyComponent={
            <View style={[styles.empty, { height: listHeight }]}>
              {state.loadFailed === 'conversation' ? (
                <RetryNotice text={CONVERSATION_NOT_LOADED} onRetry={() => model.retryLoad()} />
              ) : (
                <ActivityIndicator size="large" color={colors.green} />
              )}
            </View>
          }
          initialNumToRender={20}
          onContentSizeChange={() => model.contentSizeChanged()}
          testID="inbox-messages"
        />
      </PopoverFloor.Provider>
      {customerFailed ? (
        <RetryNotice text={CUSTOMER_NOT_LOADED} onRetry={() => model.retryLoad()} />
      ) : null}
      <View
        style={styles.composerArea}
        pointerEvents={state.composerEnabled ? 'auto' : 'none'}
        testID="inbox-composer"
      >
        <MessageComposer
          tagAll={state.groupsAll}
          tag={state.groupsItem}
          quickAns={quickAns}
          customerName={customerName}
          initialText={model.draft}
          onTextChange={(text) => model.setDraft(text)}
          pictureFor={`inbox:${params.id}`}
          disabled={!state.composerEnabled}
          onDone={(text) => model.send(text)}
          onImage={(picked, text) => model.sendImage(picked, text)}
          onTag={(group) => model.setTag(group)}
          onDeleteTag={(group) => model.deleteTag(group)}
        />
      </View>
      {viewerElements}
      <ModalCall
        request={state.phoneFound}
        apiToken={apiToken}
        onDismiss={() => model.closePhoneDialog()}
      />
      <NetworkApp />
      {state.phoneLookup ? <WaitingOverlay /> : null}
    </View>
  );
}

/**
 * The composer's height comes from the same size that listHeight subtracts; changing one without
 * the other leaves a gap or an overlap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: 'center', justifyContent: 'center' },
  composerArea: { height: sizes.composerHeight },
});
