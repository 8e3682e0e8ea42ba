import type { SenderLock } from './tabLock';

// A phone runs one copy of the app, whose sender already sends one photo at a time.
export const senderLock = {
  run: (work) => work(),
} satisfies SenderLock;
