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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Torqly',
  slug: 'torqly',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './app/resources/images/logo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'it.torqly.app', supportsTablet: false },
  android: { package: 'it.torqly.app' },
  web: { bundler: 'metro', output: 'single', name: 'Torqly' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    './plugins/withMainComponentName',
    [
      'expo-camera',
      {
        cameraPermission:
          'Torqly usa la fotocamera per leggere la targa dei veicoli e per fotografarli per le pratiche dell\'officina.',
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
