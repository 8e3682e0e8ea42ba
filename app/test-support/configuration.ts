import type { ConfigurationRecord } from '@/core/configuration';

// Tests point the client at servers they start on free ports; every test file gets this record
// in place of the compiled one (see setup.ts) and may change its addresses.
export const testConfiguration: { -readonly [K in keyof ConfigurationRecord]: ConfigurationRecord[K] } = {
  authServer: 'http://127.0.0.1:9',
  authClientId: 'test-client',
  authSecret: 'test-secret',
  authScope: 'openid profile',
  apiUrl: 'http://127.0.0.1:9/api',
  apiEnvironment: '',
};
