// An attachment inside a message or comment bubble: pictures and stickers open the viewer, a
// video plays inline, a post or a file opens in the browser.
import { Pressable, StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import { openAddress } from '../../platform/linking';
import type { Attachment } from '../../rules';
import ScaledImage from '../../ui/ScaledImage';
import { Icon, type IconName } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { MIN_TOUCH_SIZE, touchArea } from '../../ui/touchArea';
import InlineVideo from '../../ui/viewers/InlineVideo';
import type { Viewers } from './conversationScreen';

/**
 * A message's attachments are not all checked on their way here: the message a private send is
 * answered with is checked for its id alone, and one that carries a comment's id passes the older
 * pages' and the realtime channel's checks as a comment, whose check leaves `attachments` as sent.
 * So they may come keyed by position rather than as a list, and hold entries that are no records.
 */
function attachmentsOf(message: { attachments?: unknown }): Attachment[] {
  const given: unknown = message.attachments;
  const list = Array.isArray(given)
    ? given
    : typeof given === 'object' && given !== null
      ? Object.values(given)
      : [];
  return list.filter((entry): entry is Attachment => typeof entry === 'object' && entry !== null);
}

// An attachment of an unchecked message (above) may carry anything in its addresses.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function AttachmentEntry({
  attachment,
  width,
  viewers,
}: {
  attachment: Attachment;
  width: number;
  viewers: Viewers;
}) {
  const { openImage, openVideo } = viewers;
  const url = text(attachment.url);
  switch (attachment.type) {
    case 'IMAGE':
    case 'STICKER': {
      const picture = PICTURES[attachment.type];
      return (
        <Pressable
          onPress={() => openImage(url)}
          testID={picture.testID}
          accessibilityRole="button"
          accessibilityLabel={picture.label}
          style={picture.box}
        >
          <ScaledImage url={url} width={picture.share * width} style={picture.picture} />
        </Pressable>
      );
    }
    case 'POST':
      return <SmallLink address={url} label="Mở bài viết" icon="postLink" />;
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
      return <SmallLink address={text(attachment.file_url)} label="Tải tệp" icon="fileDownload" />;
  }
}

/** Every attachment of a message, in its order. */
export function MessageAttachments({
  message,
  width,
  viewers,
}: {
  message: { attachments?: unknown };
  width: number;
  viewers: Viewers;
}) {
  return (
    <>
      {attachmentsOf(message).map((attachment, index) => (
        <AttachmentEntry key={index} attachment={attachment} width={width} viewers={viewers} />
      ))}
    </>
  );
}

/** An attachment shown only as a small icon, opening its address in the browser. */
function SmallLink({ address, label, icon }: { address: string; label: string; icon: IconName }) {
  return (
    <Pressable
      onPress={() => openAddress(address)}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.smallLink}
    >
      <Icon name={icon} size={SMALL_ICON} color={colors.textDark} />
    </Pressable>
  );
}

const SMALL_ICON = 12;

const styles = StyleSheet.create({
  picture: { borderWidth: 3, borderColor: colors.pictureBorder },
  // A customer's bubble stands by the screen's left edge: the box grows inwards.
  smallLink: touchArea(SMALL_ICON, SMALL_ICON, 'towardsEnd'),
  // A sticker's height comes with its picture: its box is at least a touch target around it.
  sticker: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
});

/** The pictures that open the viewer: their share of the window's width, and their button. */
const PICTURES: Record<'IMAGE' | 'STICKER', PictureLook> = {
  IMAGE: { share: 0.4, label: 'Xem ảnh', testID: 'attachment-image', picture: styles.picture },
  STICKER: { share: 0.1, label: 'Xem nhãn dán', testID: 'attachment-sticker', box: styles.sticker },
};

interface PictureLook {
  share: number;
  label: string;
  testID: string;
  box?: ViewStyle;
  picture?: ImageStyle;
}
