import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAppSelector, useAppStore } from '../../../state/hooks';
import type { ConversationParams } from '../../../state/routes';
import { useRealtimeSlot } from '../../../state/useRealtimeSlot';
import { showAlert } from '../../../platform/alert';
import { openAddress } from '../../../platform/linking';
import { showToast } from '../../../platform/toast';
import { getAvt, pageTokenOf, type RealtimeEvent } from '../../../rules';
import {
  getCmt,
  hideCmt,
  inboxGetListPrivate,
  inboxPrivate,
  likeCmt,
  loadOlderMessages,
  loadOlderPrivateMessages,
  removeCmt,
  reply,
} from '../../../services/api';
import { colors, sizes } from '../../../ui/theme';
import ThreadList from '../../../ui/ThreadList';
import type { ThreadListHandle } from '../../../ui/threadListProps';
import { useLiveModel, useOwnedModel } from '../../../ui/useLiveModel';
import CommentPostBox from './CommentPostBox';
import CommentRow, { formOf, type CommentRowActions } from './CommentRow';
import { CommentThreadModel, type ThreadComment } from './CommentThreadModel';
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
import ModalInbox from './ModalInbox';
import ReplyBar from './ReplyBar';
import { PrivateReplyModel } from './PrivateReplyModel';
import { facebookAddress } from './facebookAddress';
import { smallPictureUploads } from '../pictureUploads';
import { commentMoment } from '../messageTime';

const THREAD_NOT_LOADED = 'Không tải được bình luận';

const keyOf = rowKeyOf('comment');

function useCommentModel(params: ConversationParams): CommentThreadModel {
  const store = useAppStore();
  return useOwnedModel(() => {
    const alert = (title: string, message?: string) =>
      showAlert(title, message, [{ text: 'Ok' }], { cancelable: false });
    const privateReply = new PrivateReplyModel({
      requests: { reply, inboxPrivate, loadOlderPrivateMessages },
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
    return new CommentThreadModel(params.id, params.from_name, {
      ...storeDeps(store),
      requests: {
        ...customerRequests,
        getCmt,
        loadOlderMessages,
        reply,
        sendImageComment: smallPictureUploads.sendImageComment,
        likeCmt,
        hideCmt,
        removeCmt,
        inboxGetListPrivate,
      },
      notices: { toast: (text, length) => showToast(text, length), alert },
      privateReply,
      ...conversationSends<ThreadComment>(store, 'comment', params.id),
    });
  });
}

/** One comment conversation: the post, the thread of comments and answers, and the composer. */
export default function Comment({ route, navigation }: ConversationScreenProps) {
  const params = route.params;
  const model = useCommentModel(params);
  const state = useLiveModel(model);
  const pages = useAppSelector((app) => app.pages);
  const list = useRef<ThreadListHandle>(null);

  const ready = state.phase === 'ready';
  useRealtimeSlot('listRealTimeCmt', (event: RealtimeEvent) => model.takeRealtime(event), ready);
  useRealtimeSlot(
    'listRealTimeInbox',
    (event: RealtimeEvent) => model.takePrivateRealtime(event),
    ready,
  );
  const frame = useConversationFrame({
    params,
    model,
    state,
    entries: state.listCmt,
    loadingOlder: state.loadmore,
    list,
    keyOfEntry: keyOf,
    gapText: 'Còn bình luận lúc mất kết nối chưa tải',
    timeOf: commentMoment,
  });
  const { newestFirst, dayLines, usable, keyboard, width } = frame;
  const replyBar = state.chosen === null ? 0 : sizes.replyBarHeight;
  const contentHeight = frame.room(replyBar);
  const threadHeight = Math.max(0, Math.min(0.6 * usable - keyboard, contentHeight));

  const actions: CommentRowActions = useMemo(
    () => ({
      ...frame.rowActions,
      like: (comment) => model.like(comment),
      inboxDirectly: (comment) => model.inboxDirectly(comment),
      reply: (comment) => model.chooseTarget(comment),
      hide: (comment) => model.hide(comment),
      link: (comment) => openAddress(facebookAddress(comment, comment.fb_comment_id)),
      remove: (comment) => model.remove(comment),
    }),
    [model, frame.rowActions],
  );

  const fbPageId = state.fb_page_id;
  const { gapRow } = frame;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ThreadComment | GapRow>) => {
      if (isGapRow(item)) return gapRow;
      const form = formOf(item, fbPageId);
      const token =
        form === 'customer' || form === 'removedCustomer'
          ? pageTokenOf(pages, item.fb_page_id)
          : '';
      return (
        <CommentRow
          comment={item}
          form={form}
          avatar={getAvt(item.from_id, 200, 200, token)}
          width={width}
          dayLine={dayLines[index] ?? null}
          {...actions}
        />
      );
    },
    [actions, fbPageId, pages, width, dayLines, gapRow],
  );

  return (
    <ConversationFrame
      frame={frame}
      kind="comment"
      navigation={navigation}
      aboveComposer={
        state.chosen !== null
          ? {
              element: <ReplyBar chosen={state.chosen} onCancel={() => model.cancelTarget()} />,
              height: replyBar,
            }
          : null
      }
      focusKey={state.chosen?.choice}
      dialogs={<ModalInbox dialog={model.privateReply} viewers={frame.viewers} />}
    >
      <View style={{ height: contentHeight }}>
        <CommentPostBox
          infoPost={state.infoPost}
          usable={usable}
          openImage={frame.viewers.openImage}
        />
        <ThreadList
          ref={list}
          style={{ height: threadHeight }}
          data={newestFirst}
          keyExtractor={frame.keyOf}
          renderItem={renderItem}
          ListFooterComponent={frame.olderStrip}
          ListEmptyComponent={
            <FirstPageNotice frame={frame} height={threadHeight} text={THREAD_NOT_LOADED}>
              {state.waitingAnswers > 0 ? (
                <Text style={styles.waiting} testID="answers-waiting">
                  Đang tải bình luận, câu trả lời sẽ được gửi khi tải xong
                </Text>
              ) : null}
            </FirstPageNotice>
          }
          onContentSizeChange={() => model.contentSizeChanged()}
          testID="comment-thread"
        />
      </View>
    </ConversationFrame>
  );
}

const styles = StyleSheet.create({
  waiting: { color: colors.textMuted, marginTop: 8, textAlign: 'center' },
});
