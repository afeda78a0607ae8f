/*
 * Draws one comment thread and connects it to its model, which holds the state and carries out the
 * actions. Taps, composer input and realtime events go into CommentThreadModel as method calls,
 * and useLiveModel brings its state back for drawing. The screen itself works out the heights,
 * turns the list round so that the newest comment comes first, and picks each row's form and
 * avatar. The private reply dialog has its own model, created together with the thread's and
 * reached through it.
 */
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useAppSelector, useAppStore } from '../../app/hooks';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import type { DrawerCommentParamList } from '../../app/routes';
import { useRealtimeReconnect } from '../../app/useRealtimeReconnect';
import { useRealtimeSlot } from '../../app/useRealtimeSlot';
import { FACEBOOK_WEB_ORIGIN } from '../../config';
import { showAlert } from '../../platform/alert';
import { openAddress } from '../../platform/linking';
import { showToast } from '../../platform/toast';
import { sameFbId, type QuickAnswer, type RealtimeEvent } from '../../rules';
import { getAvt } from '../../services/addresses';
import {
  deleteTag,
  getCmt,
  getInformation,
  getPhoneOfCustomer,
  hideCmt,
  inboxGetListPrivate,
  inboxPrivate,
  likeCmt,
  loadOlderMessages,
  loadOlderPrivateMessages,
  removeCmt,
  reply,
  sendImageComment,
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
import CommentPostBox from './CommentPostBox';
import CommentRow, { formOf, type CommentRowActions } from './CommentRow';
import { CommentThreadModel, type ThreadComment } from './CommentThreadModel';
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
import { CUSTOMER_NOT_LOADED, REFRESH_FAILED } from './loadFailures';
import ModalInbox from './ModalInbox';
import ReplyBar from './ReplyBar';
import type { PhoneRequest } from './phoneLookup';
import { PrivateReplyModel } from './PrivateReplyModel';

interface Props {
  route: RouteProp<DrawerCommentParamList, 'Comment'>;
  navigation: AnyNavigation;
}

/**
 * One shared array, so the selector gives the same reference while no quick answers are loaded. A
 * new empty array on each call would look like a change and cause needless renders.
 */
const NO_QUICK_ANSWERS: QuickAnswer[] = [];
const THREAD_NOT_LOADED = 'Không tải được bình luận';

// Keys without positions: a new comment at the head of the drawn list moves every position.
const keyOf = (comment: ThreadComment) =>
  comment.pendingKey !== undefined ? `pending-${comment.pendingKey}` : `comment-${comment.id}`;

/**
 * Builds the private reply model first, since the thread's model takes it as a dependency.
 * Requests, alerts and toasts are passed in as functions, which leaves the models free of screen
 * code.
 */
function useCommentModel(params: Props['route']['params']): CommentThreadModel {
  const store = useAppStore();
  return useOwnedModel(() => {
    const alert = (title: string, message?: string) =>
      showAlert(title, message, [{ text: 'Ok' }], { cancelable: false });
    const privateReply = new PrivateReplyModel({
      requests: { reply, inboxPrivate, loadOlderPrivateMessages },
      // A function rather than a value: the token is read from the store when it is asked for, so
      // a later change is picked up.
      token: () => store.getState().api_token,
      toast: (text) => showToast(text),
      alertWaiting: (onOk) =>
        showAlert(
          'Gửi tin nhắn thành công',
          'Đang chờ khách hàng chấp thuận',
          [{ text: 'Ok', onPress: onOk }],
          { cancelable: false },
        ),
      // Its back handler goes with its visibility, so a closing needs nothing more here.
      onClose: () => undefined,
    });
    // The kept state is filed under the signed-in user and the conversation, with a `comment:`
    // prefix that keeps a thread apart from an inbox conversation of the same id.
    return new CommentThreadModel(params.id, params.from_name, {
      ...storeDeps(store),
      requests: {
        getCmt,
        getInformation,
        loadOlderMessages,
        reply,
        sendImageComment,
        setTag,
        deleteTag,
        likeCmt,
        hideCmt,
        removeCmt,
        inboxGetListPrivate,
        getPhoneOfCustomer,
      },
      notices: { toast: (text, length) => showToast(text, length), alert },
      privateReply,
      kept: store.kept.conversation(store.getState().user_id, `comment:${String(params.id)}`),
    });
  });
}

/** One comment conversation: the post, the thread of comments and answers, and the composer. */
export default function Comment({ route, navigation }: Props) {
  const params = route.params;
  const store = useAppStore();
  const content = useCoveredByPanel();
  const model = useCommentModel(params);
  const state = useLiveModel(model);
  const apiToken = useAppSelector((app) => app.api_token);
  const pages = useAppSelector((app) => app.pages);
  const quickAns = useAppSelector((app) => app.data.quickAns ?? NO_QUICK_ANSWERS);
  const customerName = useAppSelector((app) => app.customerOnChat.name);
  const { width, height } = useWindowDimensions();
  const list = useRef<ThreadListHandle>(null);
  // Keeps one identity for as long as the model stays the same, so the listeners receiving it see
  // no new function on every render.
  const getPhone = useCallback((asked: PhoneRequest) => model.getPhone(asked), [model]);
  const keyboard = useConversationListeners(params, getPhone);
  const { viewers, element: viewerElements } = useViewers();

  // StatusBar.currentHeight exists on Android only; elsewhere nothing is subtracted.
  const usable = height - (StatusBar.currentHeight ?? 0);
  const customerFailed = state.loadFailed === 'customer';
  // The height taken by the optional bars: the reply bar while a comment is chosen, and one retry
  // notice for each of the two failures. A further bar in the column has to be added here, or the
  // composer is pushed down by its height.
  const below =
    (state.chosen === null ? 0 : sizes.replyBarHeight) +
    (Number(customerFailed) + Number(state.refreshFailed)) * sizes.retryNoticeHeight;
  // What remains for the post and the thread after the composer, the bars and the keyboard. It is
  // held at zero because a negative height is no valid style.
  const contentHeight = Math.max(0, 0.93 * usable - sizes.composerHeight - below - keyboard);
  // The thread gets up to 0.6 of the usable height less the keyboard, but no more than the content
  // area. With 800 usable and a keyboard of 300 that is at most 480 - 300 = 180.
  const threadHeight = Math.max(0, Math.min(0.6 * usable - keyboard, contentHeight));

  const ready = state.phase === 'ready';
  // Comment events update the thread, while inbox events take a separate way into the model for
  // the private conversation. Both slots are given `ready`, which is true only in the model's
  // ready phase.
  useRealtimeSlot('listRealTimeCmt', (event: RealtimeEvent) => model.takeRealtime(event), ready);
  useRealtimeSlot(
    'listRealTimeInbox',
    (event: RealtimeEvent) => model.takePrivateRealtime(event),
    ready,
  );
  // Uses the same catchUp as the retry button of the refresh notice, so a reconnection and a
  // manual retry take one path.
  useRealtimeReconnect(() => model.catchUp());

  // The thread is drawn from its newest comment up, so that opening shows the end at once and an
  // older page goes above without moving what is read.
  const newestFirst = useMemo(() => state.listCmt.slice().reverse(), [state.listCmt]);

  // scrollToEnd works as a counter: 0 asks for nothing, 1 jumps, and 2 or more glides. Being the
  // only dependency, it has to change for another scroll to happen. Offset 0 is the newest comment
  // because the list is drawn from that end.
  useEffect(() => {
    // The first scroll shows the newest comment at once; later ones glide.
    if (state.scrollToEnd > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: state.scrollToEnd > 1 });
    }
  }, [state.scrollToEnd]);

  // Memoised because renderItem depends on it: a new object on every render would give the list a
  // new renderItem each time, even for a keystroke or a keyboard change.
  const actions: CommentRowActions = useMemo(
    () => ({
      ...viewers,
      like: (comment) => model.like(comment),
      inboxDirectly: (comment) => model.inboxDirectly(comment),
      // Sends nothing yet: it marks the comment as the target, which shows the reply bar and moves
      // the composer's focus key. The text goes out later through sendText.
      reply: (comment) => model.chooseTarget(comment),
      hide: (comment) => model.hide(comment),
      link: (comment) => openAddress(`${FACEBOOK_WEB_ORIGIN}/${String(comment.fb_comment_id)}`),
      remove: (comment) => model.remove(comment),
      // Resend and discard go by a key instead of the comment, as a pending entry is told apart by
      // its pendingKey.
      resend: (key) => model.resend(key),
      discard: (key) => model.discard(key),
    }),
    [model, viewers],
  );

  // Taken out of the state so that renderItem depends on this one value and not on every state
  // change.
  const fbPageId = state.fb_page_id;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ThreadComment>) => {
      const form = formOf(item, fbPageId);
      // A page token is looked up only for the two customer forms, by the page the comment belongs
      // to. Other forms, and a page missing from the store, get an empty token.
      const token =
        form === 'customer' || form === 'removedCustomer'
          ? (pages.find((page) => sameFbId(page.fb_page_id, item.fb_page_id))?.page_token ?? '')
          : '';
      return (
        <CommentRow
          comment={item}
          form={form}
          avatar={getAvt(item.from_id, 200, 200, token)}
          width={width}
          {...actions}
        />
      );
    },
    [actions, fbPageId, pages, width],
  );

  // The bars below must match the sums above: each is drawn under the same condition that reserves
  // its height. The list's footer holds the control for older comments, because in a list drawn
  // from the newest up the footer stands at the top. PopoverFloor is told the height of the
  // composer, plus the reply bar when shown, so bubble popovers stay clear of both. While the
  // composer is off it is blocked twice, by pointerEvents for touches and by its own disabled
  // flag.
  return (
    <View style={styles.screen} testID="screen-Comment" ref={content}>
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
      <View style={{ height: contentHeight }}>
        <CommentPostBox infoPost={state.infoPost} usable={usable} openImage={viewers.openImage} />
        <PopoverFloor.Provider
          value={sizes.composerHeight + (state.chosen !== null ? sizes.replyBarHeight : 0)}
        >
          <ThreadList
            ref={list}
            style={{ height: threadHeight }}
            data={newestFirst}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListFooterComponent={
              state.topLoading && ready ? (
                <OlderControl
                  loading={state.loadmore}
                  failed={state.olderFailed}
                  onPress={() => model.loadOlder()}
                />
              ) : null
            }
            ListEmptyComponent={
              <View style={[styles.empty, { height: threadHeight }]}>
                {state.loadFailed === 'conversation' ? (
                  <RetryNotice text={THREAD_NOT_LOADED} onRetry={() => model.retryLoad()} />
                ) : (
                  <ActivityIndicator size="large" color={colors.green} />
                )}
                {state.waitingAnswers > 0 ? (
                  <Text style={styles.waiting} testID="answers-waiting">
                    Đang tải bình luận, câu trả lời sẽ được gửi khi tải xong
                  </Text>
                ) : null}
              </View>
            }
            initialNumToRender={20}
            onContentSizeChange={() => model.contentSizeChanged()}
            testID="comment-thread"
          />
        </PopoverFloor.Provider>
      </View>
      {customerFailed ? (
        <RetryNotice text={CUSTOMER_NOT_LOADED} onRetry={() => model.retryLoad()} />
      ) : null}
      {state.chosen !== null ? (
        <ReplyBar chosen={state.chosen} onCancel={() => model.cancelTarget()} />
      ) : null}
      <View
        style={styles.composerArea}
        pointerEvents={state.composerEnabled ? 'auto' : 'none'}
        testID="comment-composer"
      >
        <MessageComposer
          tagAll={state.groupsAll}
          tag={state.groupsItem}
          quickAns={quickAns}
          customerName={customerName}
          initialText={model.draft}
          onTextChange={(text) => model.setDraft(text)}
          pictureFor={`comment:${params.id}`}
          focusKey={state.chosen?.choice}
          disabled={!state.composerEnabled}
          onDone={(text) => model.sendText(text)}
          onImage={(picked, text) => model.sendImage(picked, text)}
          onTag={(group) => model.tag(group)}
          onDeleteTag={(group) => model.untag(group)}
        />
      </View>
      <ModalInbox dialog={model.privateReply} viewers={viewers} />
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
 * The composer's area has the same fixed height that contentHeight subtracts, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: 'center', justifyContent: 'center' },
  waiting: { color: colors.textMuted, marginTop: 8, textAlign: 'center' },
  composerArea: { height: sizes.composerHeight },
});
