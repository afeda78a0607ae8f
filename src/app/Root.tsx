import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { setBackFallback, stepForward } from '../platform/backHandler';
import { pictureRecovery } from '../platform/imagePicker';
import { conversationKeepStore } from '../platform/storage';
import { keptSends } from '../screens/conversation/keptSends';
import Navigation from './Navigation';
import { goBackInApp, navigationRef } from './navigationRef';
import { createAppStore, type AppStore } from './store';

// The browser tab names the app, not the route a user would not know.
const APP_TITLE = { formatter: () => 'Talvaro' };

/**
 * The app's store, its conversations' keep taken back from the phone. The read is issued before
 * any screen's (the sign-in reads the stored token from its first effect), and the storage serves
 * them in turn, so no conversation opens before the keep is back.
 */
function startStore(): AppStore {
  const store = createAppStore(undefined, { store: conversationKeepStore, records: keptSends });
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

export default function Root({ store: given }: { store?: AppStore }) {
  const [store] = useState(() => given ?? startStore());
  const [onStateChange] = useState(() => stepsOf(stepForward));
  // A back press that no screen takes steps back in the app (the browser's Escape needs this).
  useEffect(() => setBackFallback(goBackInApp), []);
  // A picture taken while Android ended the app's activity comes back at the next start.
  useEffect(() => void pictureRecovery.recoverPendingPicture(), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <MenuProvider>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={APP_TITLE}
              onStateChange={onStateChange}
            >
              <Navigation />
            </NavigationContainer>
            <AlertHost />
            <Toast />
          </MenuProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
