import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { setBackFallback, stepForward } from '../platform/backHandler';
import { pictureRecovery } from '../platform/imagePicker';
import { SafeAreaRoot, StatusBarIcons, type StatusBarTone } from '../platform/safeArea';
import { conversationKeepStore } from '../platform/storage';
import { keptEchoes } from '../screens/conversation/keptEchoes';
import { keptSends } from '../screens/conversation/keptSends';
import { useSafePadding } from '../ui/SafeArea';
import { useWindowFrame } from '../ui/windowFrame';
import { goBackInApp, navigationRef } from '../state/navigationRef';
import { createAppStore, type AppStore } from '../state/store';
import Navigation from './Navigation';

// The browser tab names the app, not the route a user would not know.
const APP_TITLE = { formatter: () => 'Talvaro' };

/**
 * The app's store, its conversations' keep taken back from the phone. The read is issued before
 * any screen's (the sign-in reads the stored token from its first effect), and the storage serves
 * them in turn, so no conversation opens before the keep is back.
 */
function startStore(): AppStore {
  const store = createAppStore(undefined, {
    phone: { store: conversationKeepStore, records: keptSends },
    echoes: keptEchoes,
  });
  void store.kept.restore();
  return store;
}

/** A screen pushed is a step the back key takes back (in the browser, an entry of its history). */
function stepsOf(onStep: () => void) {
  let screens = 1;
  return (state: { routes: readonly unknown[] } | undefined) => {
    const now = state?.routes.length ?? 1;
    if (now > screens) onStep();
    screens = now;
  };
}

// Every screen has a green header or the dark background picture under the status bar, but the
// white placeholder tabs and the bare share test screen.
const DARK_ICONS_ON: readonly string[] = ['Cart', 'Settings', 'TestShare'];

/** The status bar's icons in the tone the screen in front has under them. */
function statusBarTone(route: string | undefined): StatusBarTone {
  return route !== undefined && DARK_ICONS_ON.includes(route) ? 'dark' : 'light';
}

// Toasts rise this far above the navigation bar, as the library's own offset does.
const TOAST_OFFSET = 40;

/** Popup menus open inside the safe area, and above the keyboard while it is up. */
function MenuRoot({ children }: { children: ReactNode }) {
  const safeArea = useSafePadding();
  const customStyles = useMemo(() => ({ safeArea }), [safeArea]);
  return <MenuProvider customStyles={customStyles}>{children}</MenuProvider>;
}

function Toasts() {
  const { insets } = useWindowFrame();
  return (
    <Toast topOffset={insets.top + TOAST_OFFSET} bottomOffset={insets.bottom + TOAST_OFFSET} />
  );
}

export default function Root({ store: given }: { store?: AppStore }) {
  const [store] = useState(() => given ?? startStore());
  const [countSteps] = useState(() => stepsOf(stepForward));
  const [route, setRoute] = useState<string>();
  const followRoute = () => setRoute(navigationRef.getCurrentRoute()?.name);
  const onStateChange = (state: NavigationState | undefined) => {
    countSteps(state);
    followRoute();
  };
  // A back press that no screen takes steps back in the app (the browser's Escape needs this).
  useEffect(() => setBackFallback(goBackInApp), []);
  // A picture taken while Android ended the app's activity comes back at the next start.
  useEffect(() => void pictureRecovery.recoverPendingPicture(), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaRoot>
        <Provider store={store}>
          <MenuRoot>
            <StatusBarIcons tone={statusBarTone(route)} />
            <NavigationContainer
              ref={navigationRef}
              documentTitle={APP_TITLE}
              onReady={followRoute}
              onStateChange={onStateChange}
            >
              <Navigation />
            </NavigationContainer>
            <AlertHost />
            <Toasts />
          </MenuRoot>
        </Provider>
      </SafeAreaRoot>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
