// The browser: a phone's browser reports the insets through CSS (`env(safe-area-inset-*)`), which
// the library reads. A page started with simulated insets (src/platform/simulatedInsets.ts) gets
// those instead, chosen by the window's shape as it turns, with stand-ins for the system bars
// drawn over the app where a phone draws its own: the status bar lets touches through to the app
// and shows its icons in the tone the screen asked for; the navigation bar and a display cutout
// take the touches that land on them.
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { ListenerSet } from './listenerSet';
import { palette } from './palette';
import type { SafeAreaLayer, StatusBarTone } from './safeAreaTypes';
import {
  insetsForWindow,
  parseSimulatedInsets,
  SIMULATED_INSETS_PARAMETER,
  type EdgeInsets,
  type SimulatedInsets,
} from './simulatedInsets';
import { useWindowSize } from './windowSize';

export type * from './safeAreaTypes';

const simulated = parseSimulatedInsets(
  new URLSearchParams(window.location.search).get(SIMULATED_INSETS_PARAMETER),
);

// The tones asked for by the status bar requests drawn now, the latest last.
let tones: { tone: StatusBarTone }[] = [];
const toneWatchers = new ListenerSet<() => void>();

function setTones(next: { tone: StatusBarTone }[]): void {
  tones = next;
  for (const watcher of toneWatchers.current()) watcher();
}

function watchTones(watcher: () => void): () => void {
  const entry = toneWatchers.add(watcher);
  return () => entry.remove();
}

const currentTone = (): StatusBarTone => tones[tones.length - 1]?.tone ?? 'dark';

// Over the app's own dialogs, which react-native-web draws at 9999, as a phone's bars are.
const OVER_EVERYTHING = 10001;
// `fixed` holds the stand-ins to the window; React Native's types know only `absolute`.
const fixed = 'fixed' as ViewStyle['position'];

function SystemBars({ insets }: { insets: EdgeInsets }) {
  const tone = useSyncExternalStore(watchTones, currentTone);
  const edge = (style: ViewStyle, testID: string, takesTouches: boolean) => (
    <View
      style={[styles.bar, style, takesTouches ? styles.navigation : null]}
      pointerEvents={takesTouches ? 'auto' : 'none'}
      testID={testID}
      aria-hidden
    />
  );
  return (
    <>
      {insets.top > 0 ? (
        <View
          style={[styles.bar, styles.status, { top: 0, left: 0, right: 0, height: insets.top }]}
          pointerEvents="none"
          testID="system-bar-status"
          aria-hidden
        >
          <View
            style={[
              styles.icons,
              { backgroundColor: tone === 'light' ? palette.white : palette.black },
            ]}
            testID="system-bar-status-icons"
          />
        </View>
      ) : null}
      {insets.bottom > 0
        ? edge({ bottom: 0, left: 0, right: 0, height: insets.bottom }, 'system-bar-bottom', true)
        : null}
      {insets.left > 0
        ? edge({ top: 0, bottom: 0, left: 0, width: insets.left }, 'system-bar-left', true)
        : null}
      {insets.right > 0
        ? edge({ top: 0, bottom: 0, right: 0, width: insets.right }, 'system-bar-right', true)
        : null}
    </>
  );
}

function SimulatedSafeArea({
  insetSets,
  children,
}: {
  insetSets: SimulatedInsets;
  children: ReactNode;
}) {
  const { width, height } = useWindowSize();
  const insets = insetsForWindow(insetSets, { width, height });
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        {children}
        <SystemBars insets={insets} />
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const safeArea: SafeAreaLayer = {
  SafeAreaRoot({ children }) {
    if (simulated) return <SimulatedSafeArea insetSets={simulated}>{children}</SimulatedSafeArea>;
    return <SafeAreaProvider>{children}</SafeAreaProvider>;
  },
  StatusBarIcons({ tone }) {
    useEffect(() => {
      const request = { tone };
      setTones([...tones, request]);
      return () => setTones(tones.filter((entry) => entry !== request));
    }, [tone]);
    return null;
  },
};

export const { SafeAreaRoot, StatusBarIcons } = safeArea;

const styles = StyleSheet.create({
  bar: { position: fixed, zIndex: OVER_EVERYTHING },
  status: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // A translucent scrim, as Android draws behind its three navigation buttons.
  navigation: { backgroundColor: 'rgba(0,0,0,0.45)' },
  icons: { width: 44, height: 12, borderRadius: 3, marginRight: 16 },
});
