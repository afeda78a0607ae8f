// Android: the app is drawn edge to edge, under the status bar and the navigation bar; the
// library reads their insets from the window and follows every change (turning, split screen).
import { StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaLayer } from './safeAreaTypes';

export type * from './safeAreaTypes';

const safeArea: SafeAreaLayer = {
  SafeAreaRoot({ children }) {
    return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
  },
  StatusBarIcons({ tone }) {
    // Without it the icons follow the phone's theme: dark icons, unreadable on a green header.
    return <StatusBar barStyle={tone === 'light' ? 'light-content' : 'dark-content'} />;
  },
};

export const { SafeAreaRoot, StatusBarIcons } = safeArea;
