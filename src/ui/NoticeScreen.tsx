import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeArea } from './SafeArea';
import { colors } from './theme';

// A screen of the bottom tabs: the tab bar below it keeps the navigation bar's inset.
const EDGES = ['top', 'left', 'right'] as const;

/**
 * A blank screen with one notice in its middle. It carries no connectivity banner: the tabs that
 * show one need no network.
 */
export default function NoticeScreen({
  testID,
  children,
}: {
  testID: string;
  children: ReactNode;
}) {
  return (
    <SafeArea edges={EDGES} style={styles.screen} testID={testID}>
      <View style={styles.content}>{children}</View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, margin: 10, alignItems: 'center', justifyContent: 'center' },
});
