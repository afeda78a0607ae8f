import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clipped } from '../ui/clip';

/**
 * The frame around a drawer navigator. A closed drawer waits just past the screen's edge; on the
 * web nothing clips it there, so a right-hand one widens the page by its own width, the phone
 * lets the page pan sideways, and every box centred on the page lands half off the screen.
 */
export function drawerFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: clipped },
});
