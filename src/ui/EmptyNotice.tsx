import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** What a loaded list says when it holds nothing: only after its load answered, never for a failed one. */
export function EmptyNotice({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  text: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});
