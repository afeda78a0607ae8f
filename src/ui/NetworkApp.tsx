import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addConnectivityListener } from '../platform/connectivity';
import { colors } from './theme';
import { useWindowFrame } from './windowFrame';

export const BANNER_TICK_MS = 3000;

export interface BannerState {
  isConnected: boolean;
  /** 0: no bar; 1: the connection was lost; 2: it has just come back. */
  view: 0 | 1 | 2;
}

export type BannerInput = { type: 'change'; connected: boolean } | { type: 'tick' };

export const initialBannerState: BannerState = { isConnected: true, view: 0 };

export function bannerReducer(state: BannerState, input: BannerInput): BannerState {
  if (input.type === 'tick') return state.view === 2 ? { ...state, view: 0 } : state;
  if (!input.connected) return { isConnected: false, view: 1 };
  return { isConnected: true, view: state.view === 0 ? 0 : 2 };
}

/**
 * Tells the user when the phone's network goes and comes back; each screen has its own, drawn as
 * the last child of the screen's own box. It stands at the foot of the screen above the
 * navigation bar, or right above the tab bar on a screen of the bottom tabs (`overTabBar`),
 * whose bar stands above the navigation bar itself.
 */
export default function NetworkApp({ overTabBar = false }: { overTabBar?: boolean }) {
  const [state, send] = useReducer(bannerReducer, initialBannerState);
  const { insets } = useWindowFrame();

  useEffect(() => {
    const stopListening = addConnectivityListener((connected) =>
      send({ type: 'change', connected }),
    );
    const timer = setInterval(() => send({ type: 'tick' }), BANNER_TICK_MS);
    return () => {
      stopListening();
      clearInterval(timer);
    };
  }, []);

  const banner = !state.isConnected
    ? { text: 'Mất kết nối ', ground: styles.lost }
    : state.view === 2
      ? { text: 'Kết nối thành công', ground: styles.back }
      : null;
  // The region stays while the banner comes and goes, so that a screen reader announces each
  // change of its text without taking the user away from what they were doing.
  return (
    <View
      style={[
        styles.region,
        { left: insets.left, right: insets.right, bottom: overTabBar ? 0 : insets.bottom },
      ]}
      pointerEvents="none"
      aria-live="polite"
    >
      {banner ? (
        <View style={[styles.bar, banner.ground]}>
          <Text style={styles.text}>{banner.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', zIndex: 1000, elevation: 1000 },
  bar: { height: 30, alignItems: 'center', justifyContent: 'center' },
  lost: { backgroundColor: colors.offline },
  back: { backgroundColor: colors.online },
  text: { color: colors.white, fontSize: 13, textAlign: 'center' },
});
