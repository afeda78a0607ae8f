/*
 * Draws the private reply dialog from the state of a PrivateReplyModel and turns what the user
 * does into calls on that model, so no message data is kept here. The model's state fills the
 * title, list and input; typing, sending, paging, resending and closing go to `dialog`, whose next
 * state redraws the box. Two refs are local: the list and a debounce, which together bring the
 * list to its end after its content changes size.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { isMoreRow, sameFbId } from '../../../rules';
import { Debounce, systemClock } from '../../../services/live';
import { EmptyNotice } from '../../../ui/EmptyNotice';
import ModalBox from '../../../ui/ModalBox';
import { RetryNotice } from '../../../ui/RetryNotice';
import { colors } from '../../../ui/theme';
import { useLiveModel } from '../../../ui/useLiveModel';
import { useBackWhileOpen } from '../../../ui/viewers/useBackWhileOpen';
import { useWindowFrame } from '../../../ui/windowFrame';
import type { Viewers } from '../conversationScreen';
import { MessageAttachments } from '../AttachmentEntry';
import { SCROLL_DEBOUNCE_MS } from '../scrollToEnd';
import { OLDER_FAILED } from '../loadFailures';
import { isFailed, isPendingRecord, isSending } from '../pendingSends';
import SendStateMark, { sendingTone } from '../SendStateMark';
import type { PrivateReplyEntry, PrivateReplyModel } from './PrivateReplyModel';

interface Props {
  /**
   * Owned outside: hiding the box does not close the model, so texts on their way still run to
   * their answers.
   */
  dialog: PrivateReplyModel;
  /** A picture or video in a message opens the screen's viewer, over the dialog. */
  viewers: Viewers;
}

/**
 * A text on its way is keyed by its pendingKey, so 'sending-4' holds when older messages shift its
 * index. Other rows add the index to the id (22 at index 4 gives '22-4'), which keeps keys
 * distinct even if an id came twice. The fixed 'more' relies on a single more row.
 */
const keyOf = (entry: PrivateReplyEntry, index: number) =>
  isMoreRow(entry)
    ? 'more'
    : entry.pendingKey !== undefined
      ? `sending-${entry.pendingKey}`
      : `${String(entry.id)}-${index}`;

/** Writing privately to a comment's author: their recent messages, older pages, and a text to send. */
export default function ModalInbox({ dialog, viewers }: Props) {
  const state = useLiveModel(dialog);
  // A frame of 400 by 800 gives a box of 360 by 640; the attachments are handed the full 400.
  const { safeWidth: width, safeHeight: height } = useWindowFrame();
  const list = useRef<FlatList<PrivateReplyEntry>>(null);
  // Null until the effect below has run, hence the optional call in onContentSizeChange.
  const scrolling = useRef<Debounce | null>(null);
  useEffect(() => {
    // The list is looked up when the wait ends, not when it starts: if the start text has replaced
    // it by then, nothing scrolls.
    const debounce = new Debounce(systemClock, { wait: SCROLL_DEBOUNCE_MS }, () =>
      list.current?.scrollToEnd({ animated: true }),
    );
    scrolling.current = debounce;
    // Drops a scroll still waiting when the dialog unmounts.
    return () => debounce.cancel();
  }, []);
  // Goes through the same closeModal as the "Hủy" button, so the owner is told in the same way.
  useBackWhileOpen(state.visible, () => dialog.closeModal());
  // A text not sent offers "Gửi lại" and "Xoá" under it.
  const pendingActions = {
    // The key is the row's pendingKey; the model ignores one whose row has gone or may not be
    // resent.
    resend: (key: number) => dialog.resend(key),
    discard: (key: number) => dialog.discard(key),
  };

  // Made anew on each render, since the more row reads isReload and olderFailed from outside
  // `data`; a renderItem cached without them could leave an old spinner standing.
  const renderItem = ({ item }: ListRenderItemInfo<PrivateReplyEntry>) => {
    if (isMoreRow(item)) {
      // loadMore clears olderFailed as it sets isReload, so the spinner replaces the retry notice.
      // A failure leaves the page address untouched, which lets the retry call the same loadMore.
      return (
        <View style={styles.more}>
          {state.isReload ? (
            <ActivityIndicator size="large" color={colors.green} />
          ) : state.olderFailed ? (
            <RetryNotice text={OLDER_FAILED} onRetry={() => dialog.loadMore()} />
          ) : (
            <Pressable onPress={() => dialog.loadMore()} role="button">
              <Text style={styles.moreText}>{item.message}</Text>
            </Pressable>
          )}
        </View>
      );
    }
    // With author '900', a message from '900' stands left; one whose sender does not match stands
    // right.
    const byAuthor = sameFbId(item.from_id, state.from_id);
    // The message a send is answered with is checked for its id alone: its text may be none.
    const text = typeof item.message === 'string' ? item.message : '';
    // isFailed is asked before isPendingRecord because a failed text still counts as a pending
    // record. An empty text draws no Text element, leaving the bubble to its attachments.
    return (
      <View style={[styles.row, byAuthor ? styles.left : styles.right]}>
        <View
          style={[
            styles.bubble,
            byAuthor ? styles.author : styles.page,
            isSending(item) && sendingTone,
          ]}
          testID={
            isFailed(item)
              ? 'private-message-failed'
              : isPendingRecord(item)
                ? 'private-message-pending'
                : 'private-message'
          }
        >
          {text !== '' ? (
            <Text style={byAuthor ? styles.authorText : styles.pageText}>{text}</Text>
          ) : null}
          <MessageAttachments message={item} width={width} viewers={viewers} />
        </View>
        <SendStateMark entry={item} actions={pendingActions} />
      </View>
    );
  };

  // listNull picks the start text over the list, which unmounts the FlatList and empties its ref.
  // The input shows state.message, so it clears when send() empties that field.
  return (
    <ModalBox
      visible={state.visible}
      onClose={() => dialog.closeModal()}
      label="Nhắn riêng"
      style={[styles.box, { width: 0.9 * width, height: 0.8 * height }]}
    >
      <Text style={styles.title}>
        {'Nhắn tin cho '}
        <Text style={styles.name}>{state.from_name}</Text>
      </Text>
      <Text style={styles.recent}>Tin nhắn gần đây</Text>
      <View style={styles.listArea}>
        {state.listNull ? (
          <EmptyNotice>
            {'Bắt đầu cuộc trò chuyện với '}
            {state.from_name}
          </EmptyNotice>
        ) : (
          <FlatList
            ref={list}
            data={state.listInbox}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onContentSizeChange={() => scrolling.current?.call()}
            testID="private-messages"
          />
        )}
      </View>
      <TextInput
        style={styles.input}
        multiline
        placeholder="Nhập tin nhắn"
        placeholderTextColor={colors.placeholder}
        value={state.message}
        onChangeText={(text) => dialog.setMessage(text)}
      />
      <View style={styles.buttons}>
        <Pressable style={styles.send} onPress={() => dialog.send()} role="button">
          <Text style={styles.buttonText}>Gửi</Text>
        </Pressable>
        <Pressable style={styles.cancel} onPress={() => dialog.closeModal()} role="button">
          <Text style={styles.buttonText}>Hủy</Text>
        </Pressable>
      </View>
    </ModalBox>
  );
}

/**
 * listArea takes the height the fixed parts leave, which works because the box is given an
 * explicit height.
 */
const styles = StyleSheet.create({
  box: { padding: 10 },
  title: { fontSize: 17, fontWeight: '600', color: colors.text },
  name: { color: colors.green },
  recent: { fontSize: 14, color: colors.textMuted, marginVertical: 6 },
  listArea: { flex: 1, backgroundColor: colors.pictureGround, borderRadius: 4 },
  more: { alignItems: 'center', paddingVertical: 6 },
  moreText: { color: colors.moreRed, textAlign: 'center' },
  row: { paddingHorizontal: 6, paddingVertical: 3 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: 12, padding: 6, maxWidth: '80%' },
  author: { backgroundColor: colors.ownBubble },
  page: { backgroundColor: colors.customerBubble },
  authorText: { color: colors.white },
  pageText: { color: colors.black },
  input: {
    height: 70,
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    padding: 6,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  send: {
    backgroundColor: colors.success,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginRight: 8,
  },
  cancel: {
    backgroundColor: colors.greyButton,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  buttonText: { color: colors.white, fontSize: 15 },
});
