import { inMemoryMarks } from './sendingMarks';
import type { SenderLock, SendingMarks } from './tabLock';

// A phone runs one copy of the app, whose sender already sends one photo at a time.
export const senderLock = {
  run: (work) => work(),
} satisfies SenderLock;

// The app is one process: a mark of an upload the process did not live to finish is gone with it.
export const sendingMarks = inMemoryMarks() satisfies SendingMarks;
