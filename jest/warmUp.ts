// React Native loads its components lazily, on first use. Without this, the first render of each
// suite loads (and, on a cold cache, compiles) some hundred and fifty modules inside its test's
// time limit, which a busy machine overruns; here the cost falls before any test starts.
import * as ReactNative from 'react-native';

const USED_BY_THE_SCREENS_AND_THEIR_LIBRARIES = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'DeviceEventEmitter',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'ImageBackground',
  'Keyboard',
  'Linking',
  'Modal',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'StyleSheet',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
] as const;

for (const name of USED_BY_THE_SCREENS_AND_THEIR_LIBRARIES) void ReactNative[name];
