import { Platform } from 'react-native';

/** Whether screens have addresses, with the browser's history moving between them: only in a browser. */
export interface AddressBar {
  readonly enabled: boolean;
}

// Phones open no links into the app: the stack starts on Home, as it always has.
export const addressBar = { enabled: Platform.OS === 'web' } satisfies AddressBar;
