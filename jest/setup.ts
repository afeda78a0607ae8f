// Native modules that cannot run under Jest are replaced by the mocks their packages ship, or
// by small ones of our own where a package ships none.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The package's mock lacks the Graph version setter that the Android layer calls at load.
jest.mock('react-native-fbsdk-next', () => {
  const sdk = require('react-native-fbsdk-next/jest/mocks').default;
  return { ...sdk, Settings: { ...sdk.Settings, setGraphAPIVersion: jest.fn() } };
});
jest.mock('react-native-onesignal', () => require('./mocks/onesignal'));
jest.mock('expo-video', () => require('./mocks/expoVideo'));
// The icon font: on a phone it is bundled and loads at once; without this an icon draws an empty
// text until a load that never comes under Jest, and warns about updates outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
