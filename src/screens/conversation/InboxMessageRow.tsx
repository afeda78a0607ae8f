/*
 * Draws one conversation entry, from the service or still being sent, as a bubble with its text,
 * its attachments and a popover opened by a tap. Values from the service are treated as unknown:
 * attachments are first brought to a plain list and non-string fields become empty strings, so the
 * drawing code works on known shapes. Each attachment then picks its view by type, and touches go
 * out through the actions passed in by the screen. For a message that failed to send, the popover
 * also offers to resend or discard it, and both identify the message by its pendingKey.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Popover from 'react-native-popover-view';

import { openAddress } from '../../platform/linking';
import type { Attachment } from '../../rules';
import LinkText from '../../ui/LinkText';
import ScaledImage from '../../ui/ScaledImage';
import { colors } from '../../ui/theme';
import InlineVideo from '../../ui/viewers/InlineVideo';
import type { InboxEntry } from './InboxModel';
import { messageTimeText, NOT_SENT_TEXT } from './messageTime';
import { isFailed, isPendingRecord } from './pendingSends';
import { useBubblePopover } from './useBubblePopover';

/**
 * What a row can ask of the screen. The key given to resend and discard is the entry's pendingKey,
 * not its service id, since a message that was not sent is known by that key.
 */
export interface RowActions {
  openImage: (url: string) => void;
  openVideo: (url: string, thumb: string) => void;
  resend: (key: number) => void;
  discard: (key: number) => void;
}

/**
 * The actions arrive as separate props rather than as one object, so the memo at the end compares
 * each function by itself.
 */
interface Props extends RowActions {
  message: InboxEntry;
  /** The page's own message, drawn on the right. */
  own: boolean;
  /** The window's width. */
  width: number;
}

/** The realtime channel may hand attachments keyed by position rather than as a list. */
export function attachmentsOf(message: { attachments?: unknown }): Attachment[] {
  // A list passes through, an object gives its values, and anything else gives an empty list. For
  // example, { 1: b, 0: a } becomes [a, b], because integer keys are walked in ascending order
  // whatever order they were written in.
  const given: unknown = message.attachments;
  // typeof null is also 'object', so null has to be excluded by itself: Object.values(null) would
  // throw.
  const list = Array.isArray(given)
    ? given
    : typeof given === 'object' && given !== null
      ? Object.values(given)
      : [];
  // Drops null and primitive entries only. The fields of what remains are not checked, which is
  // why the url fields are read through text() later.
  return list.filter((entry): entry is Attachment => typeof entry === 'object' && entry !== null);
}

/**
 * Turns a missing or non-string value into an empty string, so the callers can compare and pass on
 * the result without further checks.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Sizes follow the window's width: at 400 wide, an image or video is drawn 160 wide and a sticker
 * 40. Images, stickers and videos open in the screen's viewers, while posts and files are handed
 * to openAddress.
 */
export function AttachmentEntry({
  attachment,
  width,
  openImage,
  openVideo,
}: {
  attachment: Attachment;
  width: number;
} & Pick<RowActions, 'openImage' | 'openVideo'>) {
  const url = text(attachment.url);
  switch (attachment.type) {
    case 'IMAGE':
      return (
        <Pressable onPress={() => openImage(url)} testID="attachment-image">
          <ScaledImage url={url} width={0.4 * width} style={styles.picture} />
        </Pressable>
      );
    case 'STICKER':
      return (
        <Pressable onPress={() => openImage(url)} testID="attachment-sticker">
          <ScaledImage url={url} width={0.1 * width} />
        </Pressable>
      );
    case 'POST':
      return (
        <Pressable
          onPress={() => openAddress(url)}
          accessibilityRole="link"
          accessibilityLabel="Mở bài viết"
        >
          <Text style={styles.smallIcon}>🔗</Text>
        </Pressable>
      );
    case 'VIDEO': {
      // The same preview serves the inline player and the viewer that opens from it.
      const thumb = text(attachment.preview_url);
      return (
        <InlineVideo
          url={url}
          thumb={thumb}
          width={0.4 * width}
          onOpen={() => openVideo(url, thumb)}
        />
      );
    }
    // Takes files and also any type not named above, including a missing one. It opens file_url,
    // not the url that the other cases use.
    default:
      return (
        <Pressable
          onPress={() => openAddress(text(attachment.file_url))}
          accessibilityRole="link"
          accessibilityLabel="Tải tệp"
        >
          <Text style={styles.smallIcon}>⬇</Text>
        </Pressable>
      );
  }
}

/** One message as a bubble: text with its links, its attachments, and its time on a tap. */
function InboxMessageRow({ message, own, width, ...actions }: Props) {
  const bubble = useRef<View>(null);
  // `shown` decides whether the Popover is mounted at all and `isVisible` whether it is open. They
  // are separate so that it can stay mounted while it closes and report onCloseComplete.
  const popover = useBubblePopover(bubble);
  // Adds the notice under the bubble and the two buttons in the popover. In the testID it is asked
  // before isPendingRecord, so a failed entry is reported as failed even if it also counts as
  // pending.
  const failed = isFailed(message);
  // Undefined for a message that came from the service.
  const key = message.pendingKey;
  const body = text(message.message);
  const attachments = attachmentsOf(message);
  // "Gửi lại" and "Xoá" take the row away: they run once the popover has let go of the bubble.
  const choose = (run: (key: number) => void) => {
    // The key is compared with undefined and not tested for truth, so a key of 0 would still run
    // the action.
    popover.choose(() => {
      if (key !== undefined) run(key);
    });
  };

  // The bubble takes at most 0.6 of the window's width, so a picture at 0.4 fits inside it. A
  // message without text, such as a lone image, gets no text element at all.
  return (
    <View style={[styles.row, own ? styles.right : styles.left]}>
      <Pressable
        ref={bubble}
        onPress={popover.open}
        style={[styles.bubble, { maxWidth: 0.6 * width }, own ? styles.own : styles.customer]}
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
        {attachments.map((attachment, index) => (
          <AttachmentEntry
            key={index}
            attachment={attachment}
            width={width}
            openImage={actions.openImage}
            openVideo={actions.openVideo}
          />
        ))}
      </Pressable>
      {failed ? <Text style={styles.failed}>{NOT_SENT_TEXT}</Text> : null}
      {popover.shown ? (
        <Popover
          isVisible={popover.isVisible}
          from={popover.anchor}
          onRequestClose={popover.requestClose}
          onCloseComplete={popover.closed}
          backgroundStyle={styles.popoverGround}
        >
          <View style={styles.popover}>
            <Text style={own ? styles.ownTime : styles.customerTime} numberOfLines={1}>
              {messageTimeText(message, own)}
            </Text>
            {failed ? (
              <View style={styles.failedActions}>
                <Pressable
                  onPress={() => choose(actions.resend)}
                  role="button"
                  style={styles.action}
                >
                  <Text style={styles.resend}>Gửi lại</Text>
                </Pressable>
                <Pressable
                  onPress={() => choose(actions.discard)}
                  role="button"
                  style={styles.action}
                >
                  <Text style={styles.discard}>Xoá</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Popover>
      ) : null}
    </View>
  );
}

/**
 * With memo, a row is drawn again only when its entry, side, width or one of the actions is a
 * different value. An entry must therefore be replaced rather than changed in place, or its row
 * keeps showing the old content.
 */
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
  picture: { borderWidth: 3, borderColor: colors.pictureBorder },
  smallIcon: { fontSize: 12, width: 12, height: 14 },
  failed: { color: colors.error, fontSize: 12, marginTop: 2 },
  popoverGround: { backgroundColor: 'transparent' },
  popover: { padding: 8 },
  ownTime: { fontSize: 12, color: colors.text },
  customerTime: { fontSize: 14, color: colors.text },
  failedActions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
  action: { paddingHorizontal: 10, paddingVertical: 4 },
  resend: { color: colors.green, fontSize: 15, fontWeight: '600' },
  discard: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
