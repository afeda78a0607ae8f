import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFlagSet, sameFbId, type FbId } from '../../../rules';
import LinkText from '../../../ui/LinkText';
import ListPicture from '../../../ui/ListPicture';
import { colors } from '../../../ui/theme';
import CommentMenu, { type CommentMenuActions } from './CommentMenu';
import type { ThreadComment } from './CommentThreadModel';
import { AttachmentEntry } from '../AttachmentEntry';
import type { Viewers } from '../conversationScreen';
import { BubbleTime, DayLine } from '../bubbleTimes';
import { bubbleClock, commentMoment } from '../messageTime';
import { isFailed, isPendingRecord, isSending } from '../pendingSends';
import SendStateMark, {
  failedLook,
  RetryOnPicture,
  sendingTone,
  UploadBar,
} from '../SendStateMark';
import { BubblePopover, useBubblePopover } from '../BubblePopover';

export type CommentForm =
  'removedTop' | 'removedPage' | 'removedCustomer' | 'top' | 'page' | 'customer';

/** Removed first, then top-level, then an answer by the page or by a customer; answers being sent are the page's. */
export function formOf(comment: ThreadComment, fbPageId: FbId): CommentForm {
  const top = comment.parent_id === null || comment.parent_id === undefined;
  const byPage = isPendingRecord(comment) || sameFbId(comment.from_id, fbPageId);
  if (isFlagSet(comment.is_remove))
    return top ? 'removedTop' : byPage ? 'removedPage' : 'removedCustomer';
  return top ? 'top' : byPage ? 'page' : 'customer';
}

export type CommentRowActions = CommentMenuActions & Viewers;

interface Props extends CommentRowActions {
  comment: ThreadComment;
  form: CommentForm;
  /** The author's picture (answers by a customer only). */
  avatar: string;
  width: number;
  /** The day line above it, where the thread passes to another day. */
  dayLine: string | null;
}

/** One comment of the thread, in its form, with its time, and its action menu on a tap. */
function CommentRow({
  comment,
  form,
  avatar,
  width,
  dayLine,
  openImage,
  openVideo,
  ...menu
}: Props) {
  const viewers = { openImage, openVideo };
  const bubble = useRef<View>(null);
  const popover = useBubblePopover(bubble);
  const removed = form === 'removedTop' || form === 'removedPage' || form === 'removedCustomer';
  const right = form === 'page' || form === 'removedPage';
  const withAvatar = form === 'customer' || form === 'removedCustomer';
  const failed = isFailed(comment);
  const body = typeof comment.message === 'string' ? comment.message : '';
  const showText = form === 'removedTop' || body !== '';
  const unread = !removed && isFlagSet(comment.unread);

  return (
    <View>
      {dayLine !== null ? <DayLine text={dayLine} /> : null}
      <View
        style={[styles.row, right ? styles.right : styles.left]}
        testID={`comment-${comment.pendingKey !== undefined ? `pending-${comment.pendingKey}` : String(comment.id)}`}
      >
        {withAvatar ? (
          <ListPicture uri={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
        ) : null}
        <View style={right ? styles.columnRight : styles.columnLeft}>
          <Pressable
            ref={bubble}
            disabled={removed}
            onPress={popover.open}
            style={[
              styles.bubble,
              { maxWidth: 0.65 * width },
              bubbleStyles[form],
              isSending(comment) && sendingTone,
              failed && failedLook.bubble,
            ]}
            testID={
              removed
                ? 'comment-removed'
                : failed
                  ? 'comment-failed'
                  : isPendingRecord(comment)
                    ? 'comment-pending'
                    : 'comment-bubble'
            }
          >
            {showText ? (
              <LinkText
                style={[styles.text, textStyles[form], failed && failedLook.text]}
                linkStyle={styles.link}
              >
                {` ${body} `}
              </LinkText>
            ) : null}
            {comment.attachment ? (
              <View>
                <AttachmentEntry attachment={comment.attachment} width={width} viewers={viewers} />
                <RetryOnPicture entry={comment} actions={menu} />
              </View>
            ) : null}
            <UploadBar entry={comment} />
            <BubbleTime time={bubbleClock(commentMoment(comment))} own={form === 'top'} />
            {unread ? (
              <View style={[styles.badge, right ? styles.badgeLeft : styles.badgeRight]}>
                <Text style={styles.badgeText}>New</Text>
              </View>
            ) : null}
          </Pressable>
          <SendStateMark entry={comment} actions={menu} />
        </View>
        <BubblePopover popover={popover} label="Thao tác bình luận">
          <CommentMenu comment={comment} form={form} choose={popover.choose} {...menu} />
        </BubblePopover>
      </View>
    </View>
  );
}

export default memo(CommentRow);

const bubbleStyles = StyleSheet.create({
  removedTop: { backgroundColor: colors.removedComment },
  removedPage: { backgroundColor: colors.removedComment },
  removedCustomer: { backgroundColor: colors.removedAnswer },
  top: { backgroundColor: colors.topComment },
  page: { backgroundColor: colors.customerBubble },
  customer: { backgroundColor: colors.customerBubble },
});

const textStyles = StyleSheet.create({
  removedTop: { color: colors.white },
  removedPage: { color: colors.removedText },
  removedCustomer: { color: colors.removedText },
  top: { color: colors.white },
  page: { color: colors.black },
  customer: { color: colors.black },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  columnRight: { alignItems: 'flex-end' },
  columnLeft: { alignItems: 'flex-start' },
  avatar: { width: 30, height: 30, borderRadius: 15, marginRight: 6 },
  bubble: { borderRadius: 12, paddingHorizontal: 6, paddingVertical: 6, minHeight: 28 },
  text: { fontSize: 14 },
  link: { color: colors.bubbleLink },
  badge: {
    position: 'absolute',
    top: -6,
    backgroundColor: colors.newBadge,
    borderRadius: 8,
    paddingHorizontal: 5,
  },
  badgeRight: { right: -6 },
  badgeLeft: { left: -6 },
  badgeText: { color: colors.white, fontSize: 9 },
});
