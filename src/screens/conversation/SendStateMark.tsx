import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icons';
import { colors, sizes } from '../../ui/theme';
import { MIN_TOUCH_SIZE } from '../../ui/touchArea';
import type { PendingActions } from './conversationScreen';
import { NOT_SENT_TEXT, UNSURE_TEXT } from './messageTime';
import { canResend, isFailed, isSending, isUnsure, type PendingFields } from './pendingSends';

/** A bubble still on its way is drawn lighter, until its echo or its answer. */
export const sendingTone = { opacity: sizes.sendingOpacity } as const;

/** A bubble whose send failed: not the sent colour, framed in the failed one. */
export const failedLook = {
  bubble: {
    backgroundColor: colors.failedBubble,
    borderWidth: 1,
    borderColor: colors.failedBorder,
  },
  text: { color: colors.failedText },
} as const;

/** A send came back after a restart without its picture, which the phone did not keep. */
const PICTURE_NOT_KEPT = 'Ảnh không còn trên máy, hãy chọn lại ảnh';

/**
 * Under a bubble of ours: a clock while it is on its way; once it failed, why ("Chưa gửi được"
 * unless the refusal says), with "Gửi lại" where sending again can succeed, and "Xoá", at hand
 * without a tap on the bubble first. After a restart, one that was on its way says it is not
 * known yet whether it went, with "Xoá" alone; one kept without its picture says so.
 */
export default function SendStateMark({
  entry,
  actions,
}: {
  entry: PendingFields;
  actions: PendingActions;
}) {
  const key = entry.pendingKey;
  const lost = entry.pictureLost === true ? ` · ${PICTURE_NOT_KEPT}` : '';
  if (isUnsure(entry) && key !== undefined) {
    return (
      <View style={styles.failedLine} testID="unsure-send">
        <Text style={styles.unsure}>{UNSURE_TEXT + lost}</Text>
        <Pressable onPress={() => actions.discard(key)} role="button" style={styles.action}>
          <Text style={styles.discard}>Xoá</Text>
        </Pressable>
      </View>
    );
  }
  if (isFailed(entry) && key !== undefined) {
    return (
      <View style={styles.failedLine} testID="failed-send">
        <Text style={styles.failed}>{(entry.refusal?.text || NOT_SENT_TEXT) + lost}</Text>
        {canResend(entry) ? (
          <Pressable onPress={() => actions.resend(key)} role="button" style={styles.action}>
            <Text style={styles.resend}>Gửi lại</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={() => actions.discard(key)} role="button" style={styles.action}>
          <Text style={styles.discard}>Xoá</Text>
        </Pressable>
      </View>
    );
  }
  if (!isSending(entry)) return null;
  return (
    <Icon
      name="sending"
      size={12}
      color={colors.textMuted}
      style={styles.clock}
      label="Đang gửi"
      testID="sending-mark"
    />
  );
}

/** On a picture's bubble while it goes: how much of its upload has gone. */
export function UploadBar({ entry }: { entry: PendingFields }) {
  // One unsure after a restart has no upload running.
  if (!isSending(entry) || isUnsure(entry) || entry.send_image === undefined) return null;
  const share = Math.round((entry.progress ?? 0) * 100);
  return (
    <View
      style={styles.bar}
      role="progressbar"
      aria-label="Đang tải ảnh lên"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share}
      testID="upload-progress"
    >
      <View style={[styles.filled, { width: `${share}%` }]} />
    </View>
  );
}

const RETRY_ICON = 28;

/** Over a picture that was not sent, where sending again can succeed: "Gửi lại ảnh". */
export function RetryOnPicture({
  entry,
  actions,
}: {
  entry: PendingFields;
  actions: PendingActions;
}) {
  const key = entry.pendingKey;
  if (entry.send_image === undefined || key === undefined || !canResend(entry)) return null;
  return (
    <View style={styles.overPicture} pointerEvents="box-none">
      <Pressable
        onPress={() => actions.resend(key)}
        accessibilityRole="button"
        accessibilityLabel="Gửi lại ảnh"
        style={styles.retry}
      >
        <View style={styles.retryMark}>
          <Icon name="refresh" size={RETRY_ICON} color={colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failedLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  failed: { color: colors.error, fontSize: 12, marginRight: 4 },
  unsure: { color: colors.textMuted, fontSize: 12, marginRight: 4 },
  clock: { marginTop: 2 },
  action: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 10 },
  resend: { color: colors.green, fontSize: 15, fontWeight: '600' },
  discard: { color: colors.error, fontSize: 15, fontWeight: '600' },
  bar: {
    height: sizes.progressHeight,
    borderRadius: sizes.progressHeight,
    backgroundColor: colors.progressGround,
    marginTop: 4,
    overflow: 'hidden',
  },
  filled: { height: sizes.progressHeight, backgroundColor: colors.progressFill },
  overPicture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryMark: {
    borderRadius: MIN_TOUCH_SIZE / 2,
    padding: (MIN_TOUCH_SIZE - RETRY_ICON) / 2,
    backgroundColor: colors.pictureControl,
  },
});
