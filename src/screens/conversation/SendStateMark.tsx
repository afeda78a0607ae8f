import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/icons';
import { colors, sizes } from '../../ui/theme';
import type { PendingActions } from './conversationScreen';
import { NOT_SENT_TEXT, UNSURE_TEXT } from './messageTime';
import { canResend, isFailed, isSending, isUnsure, type PendingFields } from './pendingSends';

/** A bubble still on its way is drawn lighter, until its echo or its answer. */
export const sendingTone = { opacity: sizes.sendingOpacity } as const;

const PICTURE_LOST = 'Ảnh không còn trên máy, hãy chọn lại ảnh';

/**
 * Under a bubble of ours: a clock while it is on its way, "Chưa gửi được" once it failed, and
 * after a restart, that it is not known yet whether it went; one kept without its picture says so.
 */
export default function SendStateMark({ entry }: { entry: PendingFields }) {
  const lost = entry.pictureLost === true ? ` · ${PICTURE_LOST}` : '';
  if (isFailed(entry)) return <Text style={styles.failed}>{NOT_SENT_TEXT + lost}</Text>;
  if (isUnsure(entry)) return <Text style={styles.unsure}>{UNSURE_TEXT + lost}</Text>;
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

/** Whether a bubble of ours offers what `FailedSendActions` holds: not sent, or unsure. */
export const hasSendActions = (entry: PendingFields): boolean => isFailed(entry) || isUnsure(entry);

/**
 * In the popover of a bubble whose send failed: "Gửi lại" (when sending it again can do) and
 * "Xoá"; of one unsure after a restart, "Xoá" alone. Both take the row away, so each runs once
 * the popover has let go of the bubble (`choose`).
 */
export function FailedSendActions({
  entry,
  pendingKey,
  choose,
  resend,
  discard,
}: PendingActions & {
  entry: PendingFields;
  pendingKey: number;
  choose: (run: () => void) => void;
}) {
  return (
    <>
      {canResend(entry) ? (
        <Pressable
          onPress={() => choose(() => resend(pendingKey))}
          role="button"
          style={styles.action}
        >
          <Text style={styles.resend}>Gửi lại</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => choose(() => discard(pendingKey))}
        role="button"
        style={styles.action}
      >
        <Text style={styles.discard}>Xoá</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  failed: { color: colors.error, fontSize: 12, marginTop: 2 },
  unsure: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  clock: { marginTop: 2 },
  action: { paddingHorizontal: 10, paddingVertical: 4 },
  resend: { color: colors.green, fontSize: 15, fontWeight: '600' },
  discard: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
