import type { SenderLock } from './tabLock';

// Tabs of one origin share the outbox's database: the Web Locks API lets one of them send at a
// time, and a lock held by a tab that closes is let go by the browser itself.
const NAME = 'torqly-outbox-sender';

export const senderLock = {
  run: (work) => (navigator.locks ? navigator.locks.request(NAME, work) : work()),
} satisfies SenderLock;
