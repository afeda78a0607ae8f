import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from './theme';

interface Props {
  /** What is missing here, in the list's own words. */
  text: string;
  loading: boolean;
  /** The last try failed: the same page is asked for again. */
  failed: boolean;
  onLoad: () => void;
  /** A list of rows of one height gives its own. */
  height?: number;
}

/**
 * Where a catch-up after the realtime channel came back stopped short: what was written while it
 * was away, before this place, is not shown yet. Says so, and loads it a page at a time.
 */
export default function GapNotice({ text, loading, failed, onLoad, height }: Props) {
  return (
    <View style={[styles.gap, height !== undefined && { height }]} testID="catch-up-gap">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.green} style={styles.load} />
      ) : (
        <Pressable onPress={onLoad} role="button" style={styles.load}>
          <Text style={styles.loadText}>{failed ? 'Thử lại' : 'Tải thêm'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: {
    minHeight: sizes.retryNoticeHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.postGround,
  },
  text: { flexShrink: 1, color: colors.textDark, fontSize: 13 },
  load: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  loadText: { color: colors.green, fontSize: 15, fontWeight: '600' },
});
