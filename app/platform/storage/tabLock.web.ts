import { inMemoryMarks } from './sendingMarks';
import type { SenderLock, SendingMarks } from './tabLock';

// Tabs of one origin share the outbox's database: the Web Locks API lets one of them send at a
// time, and a lock held by a tab that closes is let go by the browser itself.
const NAME = 'torqly-outbox-sender';

export const senderLock = {
  run: (work) => (navigator.locks ? navigator.locks.request(NAME, work) : work()),
} satisfies SenderLock;

// Each upload holds a lock of its own while it runs: the browser lets it go when the tab ends, and
// another tab can ask whether it is still held.
const SENDING = 'torqly-outbox-sending:';

function webMarks(locks: LockManager): SendingMarks {
  return {
    hold: (id, work) => locks.request(`${SENDING}${id}`, work),
    held: async (id) => ((await locks.query()).held ?? []).some((lock) => lock.name === `${SENDING}${id}`),
  };
}

export const sendingMarks = (
  typeof navigator !== 'undefined' && navigator.locks ? webMarks(navigator.locks) : inMemoryMarks()
) satisfies SendingMarks;
