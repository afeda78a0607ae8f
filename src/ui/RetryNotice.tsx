import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from './theme';

/** One line naming a load that failed, with "Thử lại": a failed load never looks like an empty one. */
export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText} numberOfLines={1}>
        {text}
      </Text>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <Text style={styles.retryText}>Thử lại</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    height: sizes.retryNoticeHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  noticeText: { flexShrink: 1, color: colors.error, fontSize: 14 },
  retry: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 4 },
  retryText: { color: colors.green, fontSize: 15, fontWeight: '600' },
});
