// The app's build configuration. What differs between a local build and a store build comes from
// the environment; the defaults are the local stand-ins' (a store build sets every one of them,
// and `npm run android:release-check` refuses a release that does not).
import type { ConfigContext, ExpoConfig } from 'expo/config';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

/**
 * The version a build carries: the code Play orders uploads by (each upload higher than the
 * last, at most 2100000000) and the name users see. A local build is version 1; the release
 * check refuses a store build left at it.
 */
export function buildVersion() {
  const code = setting('TALVARO_VERSION_CODE', '1');
  if (!/^\d+$/.test(code)) {
    throw new Error(`TALVARO_VERSION_CODE must be a whole number, not "${code}"`);
  }
  return { code: Number(code), name: setting('TALVARO_VERSION_NAME', '1.0.0') };
}

/** What a build takes from the environment, by the variable that sets it. */
export function buildSettings() {
  return {
    facebookAppId: setting('FACEBOOK_APP_ID', '000000000000000'),
    facebookClientToken: setting('FACEBOOK_CLIENT_TOKEN', 'local-client-token'),
    pushAppId: setting('EXPO_PUBLIC_PUSH_APP_ID', 'talvaro-local-push'),
    serviceOrigin: setting('EXPO_PUBLIC_SERVICE_ORIGIN', 'http://127.0.0.1:3000'),
    socketServer: setting('EXPO_PUBLIC_SOCKET_SERVER', 'http://127.0.0.1:3000'),
    graphOrigin: setting('EXPO_PUBLIC_GRAPH_ORIGIN', 'http://127.0.0.1:3001'),
    facebookWebOrigin: setting('EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN', 'http://127.0.0.1:3001'),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const version = buildVersion();
  return {
    ...config,
    name: 'Talvaro',
    slug: 'talvaro',
    version: version.name,
    orientation: 'portrait',
    scheme: 'talvaro',
    android: {
      package: 'vn.talvaro.app',
      versionCode: version.code,
      softwareKeyboardLayoutMode: 'resize',
      // Internet and its state, the camera for pictures taken for customers, and the
      // notifications (Android 13 and later ask the user for them) with their vibration.
      permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE'],
      // The template or a library asks for these and the app uses none of them: pictures are
      // chosen in the system's photo picker, which needs no permission (and Play lets an app
      // hold the broad photo and video permissions only when the picker cannot serve it), and
      // nothing records sound or draws over other apps.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // Every text the user sees is Vietnamese; a screen reader reads the page in that voice.
      lang: 'vi',
    },
    plugins: [
      [
        'react-native-fbsdk-next',
        {
          appID: settings.facebookAppId,
          clientToken: settings.facebookClientToken,
          displayName: 'Talvaro',
          scheme: `fb${settings.facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: 'development',
          smallIcons: ['./assets/images/notification-icon.png'],
          smallIconAccentColor: '#00A841',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Talvaro cần quyền truy cập ảnh để gửi ảnh cho khách hàng.',
          cameraPermission: 'Talvaro cần quyền dùng máy ảnh để chụp ảnh gửi cho khách hàng.',
          microphonePermission: false,
        },
      ],
      'expo-secure-store',
      'expo-video',
      'expo-image',
      // The app's own (plugins/): no advertising id, the Facebook SDK pinned, the release
      // signed with the upload key.
      './plugins/withoutAdvertisingId',
      './plugins/withFacebookSdkVersion',
      './plugins/withReleaseSigning',
    ],
    // The app does not use Expo Router; naming the folder Expo would pick only keeps it from
    // announcing it on every build.
    extra: { settings, router: { root: 'src/app' } },
  };
};
