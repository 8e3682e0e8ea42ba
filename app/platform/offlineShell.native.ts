import type { OfflineShell } from './offlineShell';

// A phone app is installed whole: there is nothing to keep.
export const offlineShell = {
  register() {},
} satisfies OfflineShell;
