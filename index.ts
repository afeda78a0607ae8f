import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import 'react-native-gesture-handler';

import Root from './src/app/Root';

// The native host starts the component registered under the app's name; the web build mounts
// the root through Expo's own entry.
if (Platform.OS === 'web') {
  registerRootComponent(Root);
} else {
  AppRegistry.registerComponent('Talvaro', () => Root);
}
