/*
 * Tests both ends of the configuration: first the build script that turns environment settings
 * into a production and a test record, then the module that reads those records in the running app
 * and picks one. Both read their input while loading, so each case loads a fresh copy of the
 * module with its own environment or mocked constants.
 */
import type { ExpoConfig } from 'expo/config';

type Records = { production: Record<string, string>; test: Record<string, string>; active: string };

/**
 * Runs app.config under the given settings and returns the records it puts in extra. The
 * environment is put back even when loading throws, so one case can't leak into the next.
 */
function build(settings: Record<string, string>): Records {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let config: ExpoConfig | undefined;
    // A separate module registry makes require evaluate app.config again; a cached copy could keep
    // values from an earlier case.
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (c: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!.extra!.configuration as Records;
  } finally {
    // Assigning the saved values alone would leave behind keys that did not exist before, such as
    // APP_ENV, so the settings are deleted first.
    for (const key of Object.keys(settings)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

const settings = {
  AUTH_SERVER_URL: 'https://auth.example.test',
  API_URL: 'https://api.example.test/api',
  AUTH_CLIENT_ID: 'client',
  AUTH_CLIENT_SECRET: 'secret',
};

describe('build configuration', () => {
  it('fills both records from the build settings and makes production the active one by default', () => {
    const records = build(settings);
    expect(records.active).toBe('production');
    expect(records.production).toEqual({
      authServer: 'https://auth.example.test',
      authClientId: 'client',
      authSecret: 'secret',
      authScope: 'openid profile',
      apiUrl: 'https://api.example.test/api',
      apiEnvironment: '',
    });
    expect(records.test).toMatchObject({
      authScope: 'openid profile',
      apiEnvironment: 'UAT',
      authClientId: 'client',
    });
  });

  // An unknown name such as staging falls back to production.
  it.each([
    ['test', 'test'],
    ['production', 'production'],
    ['staging', 'production'],
  ])('APP_ENV=%s makes the %s record active', (env, active) => {
    expect(build({ ...settings, APP_ENV: env }).active).toBe(active);
  });

  it('lets the test record have its own servers', () => {
    const records = build({
      ...settings,
      TEST_AUTH_SERVER_URL: 'https://auth-uat.example.test',
      TEST_API_URL: 'https://uat.example.test/api',
    });
    expect(records.test).toMatchObject({
      authServer: 'https://auth-uat.example.test',
      apiUrl: 'https://uat.example.test/api',
    });
    expect(records.production.authServer).toBe('https://auth.example.test');
  });
});

describe('the compiled records in the app', () => {
  // Loads the configuration module as if the build had written `extra`; undefined stands for a
  // build without records.
  function resolve(extra: object | undefined): typeof import('./configuration') {
    let loaded!: typeof import('./configuration');
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike jest.mock, so the factory can use `extra`; it must therefore
      // come before the module is loaded.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      loaded = jest.requireActual('./configuration');
    });
    return loaded;
  }

  const production = {
    authServer: 'https://auth.example.test',
    apiUrl: 'https://api.example.test/api',
    apiEnvironment: '',
  };
  const test = {
    authServer: 'https://auth-uat.example.test',
    apiUrl: 'https://uat.example.test/api',
    apiEnvironment: 'UAT',
  };

  it.each<[string, string | undefined, Record<string, string>]>([
    ['production by default', undefined, production],
    ['production when the build says so', 'production', production],
    ['the test record when the build says so', 'test', test],
  ])('uses %s', (_name, active, expected) => {
    const { Configuration } = resolve({ configuration: { production, test, active } });
    expect(Configuration).toMatchObject(expected);
    // Neither record above carries a scope, so this value comes from the module's defaults.
    expect(Configuration.authScope).toBe('openid profile');
    expect(Object.isFrozen(Configuration)).toBe(true);
  });

  it('keeps the test record marked UAT and the production one unmarked when the build gives no records', () => {
    const { ProductionConfiguration, TestConfiguration, Configuration } = resolve(undefined);
    expect(ProductionConfiguration.apiEnvironment).toBe('');
    expect(TestConfiguration.apiEnvironment).toBe('UAT');
    // Identity, not equality: the active configuration is the production object itself.
    expect(Configuration).toBe(ProductionConfiguration);
  });
});
