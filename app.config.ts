import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Build settings fill both configuration records; nothing host- or secret-like lives in the source.
// APP_ENV=test makes the test record the one the build uses.
const setting = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const productionRecord = {
  authServer: setting('AUTH_SERVER_URL'),
  authClientId: setting('AUTH_CLIENT_ID'),
  authSecret: setting('AUTH_CLIENT_SECRET'),
  authScope: 'openid profile',
  apiUrl: setting('API_URL'),
  apiEnvironment: '',
};

const testRecord = {
  ...productionRecord,
  authServer: setting('TEST_AUTH_SERVER_URL', productionRecord.authServer),
  apiUrl: setting('TEST_API_URL', productionRecord.apiUrl),
  apiEnvironment: 'UAT',
};

// The native reader of the plate scanner (react-native-vision-camera with the ML Kit text recogniser
// of react-native-vision-camera-ocr-plus) needs Android 8.0 (API 26) and iOS 15.1 at least; Expo's
// own templates already ask for iOS 16.4, which is kept.
const MIN_ANDROID_SDK = 26;
const IOS_DEPLOYMENT_TARGET = '16.4';

// The app's whole configuration: there is no app.json beside it.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Torqly',
  slug: 'torqly',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './app/resources/images/logo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'it.torqly.app', supportsTablet: false },
  // Nothing of the app records sound: no library may add the permission at the manifest merge.
  android: { package: 'it.torqly.app', blockedPermissions: ['android.permission.RECORD_AUDIO'] },
  web: { bundler: 'metro', output: 'single', name: 'Torqly' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // Light status bar content from the first frame, before the root component sets it.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-build-properties',
      {
        android: { minSdkVersion: MIN_ANDROID_SDK },
        ios: { deploymentTarget: IOS_DEPLOYMENT_TARGET },
      },
    ],
    './plugins/withMainComponentName',
    [
      'expo-camera',
      {
        cameraPermission:
          "Torqly usa la fotocamera per leggere la targa dei veicoli e per fotografarli per le pratiche dell'officina.",
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
  ],
  extra: {
    appName: 'Ferrox4Pro',
    displayName: 'Torqly',
    configuration: {
      production: productionRecord,
      test: testRecord,
      active: setting('APP_ENV', 'production') === 'test' ? 'test' : 'production',
    },
  },
});
