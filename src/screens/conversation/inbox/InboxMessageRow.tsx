import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import LinkText from '../../../ui/LinkText';
import { colors } from '../../../ui/theme';
import { MessageAttachments } from '../AttachmentEntry';
import type { PendingActions, Viewers } from '../conversationScreen';
import type { InboxEntry } from './InboxModel';
import { messageTimeText } from '../messageTime';
import { isFailed, isPendingRecord, isSending } from '../pendingSends';
import SendStateMark, { FailedSendActions, sendingTone } from '../SendStateMark';
import { BubblePopover, useBubblePopover } from '../BubblePopover';

interface Props extends Viewers, PendingActions {
  message: InboxEntry;
  /** The page's own message, drawn on the right. */
  own: boolean;
  /** The window's width. */
  width: number;
}

/** One message as a bubble: text with its links, its attachments, and its time on a tap. */
function InboxMessageRow({ message, own, width, ...actions }: Props) {
  const bubble = useRef<View>(null);
  const popover = useBubblePopover(bubble);
  const failed = isFailed(message);
  const body = message.message;

  return (
    <View style={[styles.row, own ? styles.right : styles.left]}>
      <Pressable
        ref={bubble}
        onPress={popover.open}
        style={[
          styles.bubble,
          { maxWidth: 0.6 * width },
          own ? styles.own : styles.customer,
          isSending(message) && sendingTone,
        ]}
        testID={
          failed ? 'message-failed' : isPendingRecord(message) ? 'message-pending' : 'message'
        }
      >
        {body !== '' ? (
          <LinkText
            style={[styles.text, own ? styles.ownText : styles.customerText]}
            linkStyle={styles.link}
          >
            {` ${body} `}
          </LinkText>
        ) : null}
        <MessageAttachments message={message} width={width} viewers={actions} />
      </Pressable>
      <SendStateMark entry={message} />
      <BubblePopover popover={popover} label="Thời gian tin nhắn">
        <View style={styles.popover}>
          <Text style={own ? styles.ownTime : styles.customerTime} numberOfLines={1}>
            {messageTimeText(message, own)}
          </Text>
          {failed ? (
            <View style={styles.failedActions}>
              <FailedSendActions
                entry={message}
                choose={popover.choose}
                resend={actions.resend}
                discard={actions.discard}
              />
            </View>
          ) : null}
        </View>
      </BubblePopover>
    </View>
  );
}

export default memo(InboxMessageRow);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 3 },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 6, paddingVertical: 6 },
  own: { backgroundColor: colors.ownBubble },
  customer: { backgroundColor: colors.customerBubble },
  text: { fontSize: 14 },
  ownText: { color: colors.white },
  customerText: { color: colors.black },
  link: { color: colors.bubbleLink },
  popover: { padding: 8 },
  ownTime: { fontSize: 12, color: colors.text },
  customerTime: { fontSize: 14, color: colors.text },
  failedActions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
});
