import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import LinkText from '../../../ui/LinkText';
import { colors } from '../../../ui/theme';
import { MessageAttachments } from '../AttachmentEntry';
import type { PendingActions, Viewers } from '../conversationScreen';
import type { InboxEntry } from './InboxModel';
import { BubbleTime, DayLine } from '../bubbleTimes';
import { bubbleClock, messageMoment, messageTimeText } from '../messageTime';
import { isFailed, isPendingRecord, isSending } from '../pendingSends';
import SendStateMark, {
  failedLook,
  RetryOnPicture,
  sendingTone,
  UploadBar,
} from '../SendStateMark';
import { BubblePopover, useBubblePopover } from '../BubblePopover';

interface Props extends Viewers, PendingActions {
  message: InboxEntry;
  /** The page's own message, drawn on the right. */
  own: boolean;
  /** The window's width. */
  width: number;
  /** The day line above it, when it is its day's first message. */
  dayLine: string | null;
}

/**
 * One message as a bubble: text with its links, its attachments and its time of day; the day line
 * above a day's first message; the time in full on a tap.
 */
function InboxMessageRow({ message, own, width, dayLine, ...actions }: Props) {
  const bubble = useRef<View>(null);
  const popover = useBubblePopover(bubble);
  const failed = isFailed(message);
  const body = message.message;

  return (
    <View>
      {dayLine !== null ? <DayLine text={dayLine} /> : null}
      <View style={[styles.row, own ? styles.right : styles.left]}>
        <Pressable
          ref={bubble}
          onPress={popover.open}
          style={[
            styles.bubble,
            { maxWidth: 0.6 * width },
            own ? styles.own : styles.customer,
            isSending(message) && sendingTone,
            failed && failedLook.bubble,
          ]}
          testID={
            failed ? 'message-failed' : isPendingRecord(message) ? 'message-pending' : 'message'
          }
        >
          {body !== '' ? (
            <LinkText
              style={[
                styles.text,
                own ? styles.ownText : styles.customerText,
                failed && failedLook.text,
              ]}
              linkStyle={styles.link}
            >
              {` ${body} `}
            </LinkText>
          ) : null}
          <View>
            <MessageAttachments message={message} width={width} viewers={actions} />
            <RetryOnPicture entry={message} actions={actions} />
          </View>
          <UploadBar entry={message} />
          <BubbleTime time={bubbleClock(messageMoment(message))} own={own} />
        </Pressable>
        <SendStateMark entry={message} actions={actions} />
        <BubblePopover popover={popover} label="Thời gian tin nhắn">
          <View style={styles.popover}>
            <Text style={own ? styles.ownTime : styles.customerTime} numberOfLines={1}>
              {messageTimeText(message, own)}
            </Text>
          </View>
        </BubblePopover>
      </View>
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
});
