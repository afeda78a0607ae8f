import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from './theme';

/** A coloured button with a white title, as the account screens draw them. */
export function FilledButton({
  title,
  color,
  onPress,
  style,
}: {
  title: string;
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: color }, style]}
      onPress={onPress}
      role="button"
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The buttons of a screen's foot or of a box, side by side. */
export default function ButtonRow({
  children,
  justify = 'space-around',
  style,
}: {
  children: ReactNode;
  justify?: ViewStyle['justifyContent'];
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, { justifyContent: justify }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: sizes.radius,
    minWidth: 90,
  },
  title: {
    color: colors.white,
    fontSize: sizes.buttonText,
    fontWeight: '600',
    textAlign: 'center',
  },
});
