import { StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/icons';
import { colors, sizes } from '../../ui/theme';
import { NOT_SENT_TEXT } from './messageTime';
import { isFailed, isSending, type PendingFields } from './pendingSends';

/** A bubble still on its way is drawn lighter, until its echo or its answer. */
export const sendingTone = { opacity: sizes.sendingOpacity } as const;

/** Under a bubble of ours: a clock while it is on its way, "Chưa gửi được" once it failed. */
export default function SendStateMark({ entry }: { entry: PendingFields }) {
  if (isFailed(entry)) return <Text style={styles.failed}>{NOT_SENT_TEXT}</Text>;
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

const styles = StyleSheet.create({
  failed: { color: colors.error, fontSize: 12, marginTop: 2 },
  clock: { marginTop: 2 },
});
