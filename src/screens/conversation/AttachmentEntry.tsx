// An attachment inside a message or comment bubble: pictures and stickers open the viewer, a
// video plays inline, a post or a file opens in the browser.
import { Pressable, StyleSheet } from 'react-native';

import { openAddress } from '../../platform/linking';
import type { Attachment } from '../../rules';
import ScaledImage from '../../ui/ScaledImage';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { MIN_TOUCH_SIZE, touchArea } from '../../ui/touchArea';
import InlineVideo from '../../ui/viewers/InlineVideo';
import type { Viewers } from './conversationScreen';

/** The realtime channel may hand attachments keyed by position rather than as a list. */
export function attachmentsOf(message: { attachments?: unknown }): Attachment[] {
  const given: unknown = message.attachments;
  const list = Array.isArray(given)
    ? given
    : typeof given === 'object' && given !== null
      ? Object.values(given)
      : [];
  return list.filter((entry): entry is Attachment => typeof entry === 'object' && entry !== null);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function AttachmentEntry({
  attachment,
  width,
  openImage,
  openVideo,
}: {
  attachment: Attachment;
  width: number;
} & Pick<Viewers, 'openImage' | 'openVideo'>) {
  const url = text(attachment.url);
  switch (attachment.type) {
    case 'IMAGE':
      return (
        <Pressable
          onPress={() => openImage(url)}
          testID="attachment-image"
          accessibilityRole="button"
          accessibilityLabel="Xem ảnh"
        >
          <ScaledImage url={url} width={0.4 * width} style={styles.picture} />
        </Pressable>
      );
    case 'STICKER':
      return (
        <Pressable
          onPress={() => openImage(url)}
          testID="attachment-sticker"
          accessibilityRole="button"
          accessibilityLabel="Xem nhãn dán"
          style={styles.sticker}
        >
          <ScaledImage url={url} width={0.1 * width} />
        </Pressable>
      );
    case 'POST':
      return (
        <Pressable
          onPress={() => openAddress(url)}
          accessibilityRole="link"
          accessibilityLabel="Mở bài viết"
          style={styles.smallLink}
        >
          <Icon name="postLink" size={SMALL_ICON} color={colors.textDark} />
        </Pressable>
      );
    case 'VIDEO': {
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
    default:
      return (
        <Pressable
          onPress={() => openAddress(text(attachment.file_url))}
          accessibilityRole="link"
          accessibilityLabel="Tải tệp"
          style={styles.smallLink}
        >
          <Icon name="fileDownload" size={SMALL_ICON} color={colors.textDark} />
        </Pressable>
      );
  }
}

const SMALL_ICON = 12;

const styles = StyleSheet.create({
  picture: { borderWidth: 3, borderColor: colors.pictureBorder },
  // A customer's bubble stands by the screen's left edge: the box grows inwards.
  smallLink: touchArea(SMALL_ICON, SMALL_ICON, 'towardsEnd'),
  // A sticker's height comes with its picture: its box is at least a touch target around it.
  sticker: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
