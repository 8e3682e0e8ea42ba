import type { BrowserNetwork } from './browserNetwork';

// A phone's network module is its only word on the network.
export const browserNetwork = {
  online: () => true,
  watch: () => () => undefined,
} satisfies BrowserNetwork;
