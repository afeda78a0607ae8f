import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import Root from './src/app/Root';

// The app's own name, and Expo's "main" that the generated Android activity and the web entry
// start.
if (Platform.OS !== 'web') AppRegistry.registerComponent('Talvaro', () => Root);
registerRootComponent(Root);
