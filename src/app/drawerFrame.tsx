import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// On the web `hidden` would still make a scroll box, which focus moved into the closed drawer
// (a keyboard's Tab, a screen reader) scrolls to show it, pushing the screen aside; `clip` makes
// none. React Native's own types know only the first.
const clipped: ViewStyle['overflow'] = Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden';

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
