import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/icons';
import { colors, sizes } from '../../ui/theme';
import type { PendingActions } from './conversationScreen';
import { NOT_SENT_TEXT } from './messageTime';
import { canResend, isFailed, isSending, type PendingFields } from './pendingSends';

/** A bubble still on its way is drawn lighter, until its echo or its answer. */
export const sendingTone = { opacity: sizes.sendingOpacity } as const;

/**
 * Under a bubble of ours: a clock while it is on its way; once it failed, why ("Chưa gửi được"
 * when nothing tells more).
 */
export default function SendStateMark({ entry }: { entry: PendingFields }) {
  if (isFailed(entry)) {
    return (
      <Text style={styles.failed} testID="send-refusal">
        {entry.refusal?.text ?? NOT_SENT_TEXT}
      </Text>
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

/**
 * In the popover of a bubble whose send failed: "Gửi lại", unless sending it again cannot
 * succeed, and "Xoá". Both take the row away, so each runs once the popover has let go of the
 * bubble (`choose`).
 */
export function FailedSendActions({
  entry,
  choose,
  resend,
  discard,
}: PendingActions & { entry: PendingFields; choose: (run: () => void) => void }) {
  const pendingKey = entry.pendingKey;
  if (pendingKey === undefined) return null;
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
  clock: { marginTop: 2 },
  action: { paddingHorizontal: 10, paddingVertical: 4 },
  resend: { color: colors.green, fontSize: 15, fontWeight: '600' },
  discard: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
