import type { ReactNode } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from './images';
import NetworkApp from './NetworkApp';
import { SafeArea } from './SafeArea';
import { useKeyboardHeight } from './useKeyboardHeight';
import { bottomClearance, useWindowFrame } from './windowFrame';

/**
 * A full screen over the app's background picture, which runs on under the system bars. What it
 * holds stays inside the safe area, centred; it scrolls when it is taller than what the window
 * leaves (a turned phone, the keyboard up), unless it scrolls a list of its own and keeps to
 * the height it is given (`scrolls` false). The connectivity banner is its own.
 */
export default function BackgroundScreen({
  testID,
  scrolls = true,
  contentStyle,
  children,
}: {
  testID: string;
  scrolls?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Above the navigation bar, and above the keyboard while it is up.
  const clearance = bottomClearance(useWindowFrame(), useKeyboardHeight());
  return (
    <ImageBackground
      source={images.background}
      style={styles.fill}
      // Without a size of its own the picture keeps its own width, short of a turned phone's.
      imageStyle={styles.picture}
      resizeMode="cover"
      testID={testID}
    >
      <SafeArea style={[styles.fill, { paddingBottom: clearance }]}>
        {scrolls ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.content, contentStyle]}>{children}</View>
        )}
      </SafeArea>
      <NetworkApp />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
