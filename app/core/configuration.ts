/*
 * Reads the records that the build left in the Expo constants, fills their gaps with defaults and
 * exports the active one. This happens once, when the module loads, and the resulting records are
 * frozen.
 */
import Constants from 'expo-constants';

export interface ConfigurationRecord {
  readonly authServer: string;
  readonly authClientId: string;
  readonly authSecret: string;
  readonly authScope: string;
  readonly apiUrl: string;
  readonly apiEnvironment: string;
}

interface CompiledRecords {
  production: ConfigurationRecord;
  test: ConfigurationRecord;
  active: 'production' | 'test';
}

export const AppDescription = { name: 'Ferrox4Pro', displayName: 'Torqly' } as const;

const EMPTY: ConfigurationRecord = {
  authServer: '',
  authClientId: '',
  authSecret: '',
  authScope: 'openid profile',
  apiUrl: '',
  apiEnvironment: '',
};

// The records are written into the build by app.config.ts from the build settings.
const compiled = (Constants.expoConfig?.extra?.configuration ?? {}) as Partial<CompiledRecords>;

/**
 * Later spreads win, so a compiled value replaces its default and an absent key keeps it.
 */
export const ProductionConfiguration: ConfigurationRecord = Object.freeze({
  ...EMPTY,
  ...compiled.production,
});
export const TestConfiguration: ConfigurationRecord = Object.freeze({
  ...EMPTY,
  apiEnvironment: 'UAT',
  ...compiled.test,
});

/**
 * Anything other than 'test', a missing value included, selects production.
 */
export const Configuration: ConfigurationRecord =
  compiled.active === 'test' ? TestConfiguration : ProductionConfiguration;
