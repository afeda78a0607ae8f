import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from './theme';

/** One line naming a load that failed, with "Thử lại": a failed load never looks like an empty one. */
export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText} numberOfLines={1}>
        {text}
      </Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/** "Thử lại" beside a line that names what failed, for a notice laid out by its screen. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry} role="button" style={styles.retry}>
      <Text style={styles.retryText}>Thử lại</Text>
    </Pressable>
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

/** How a load stands: a failed one is never shown as empty. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** While `state` is loading a spinner, failed the notice with "Thử lại", loaded the children. */
export function WhenLoaded({
  state,
  failedText,
  onRetry,
  loadingLabel,
  spinnerStyle,
  spinnerTestID,
  children,
}: {
  state: LoadState;
  failedText: string;
  onRetry: () => void;
  loadingLabel: string;
  spinnerStyle?: StyleProp<ViewStyle>;
  spinnerTestID?: string;
  children: ReactNode;
}) {
  if (state === 'failed') return <RetryNotice text={failedText} onRetry={onRetry} />;
  if (state === 'loading') {
    return (
      <ActivityIndicator
        size="large"
        color={colors.green}
        style={spinnerStyle}
        accessibilityLabel={loadingLabel}
        testID={spinnerTestID}
      />
    );
  }
  return children;
}
