import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icons';
import { HeaderBar } from './SafeArea';
import { colors } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

/** The height of a screen's header row, as a share of the safe height. */
const SCREEN_HEADER_SHARE = 0.08;
const BACK_ICON = 30;

/**
 * A screen's green header under the status bar: its title in the middle and, where the screen
 * can go back, "Quay lại" at its start.
 */
export function ScreenHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <HeaderBar
      share={SCREEN_HEADER_SHARE}
      color={colors.headerGreen}
      rowStyle={styles.row}
      testID="screen-header"
    >
      {onBack ? (
        <Pressable
          style={styles.side}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
        >
          <Icon name="backChevron" size={BACK_ICON} color={colors.white} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={styles.side} />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
