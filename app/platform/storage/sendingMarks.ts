import type { SendingMarks } from './tabLock';

/** Marks held in this copy of the app alone: all there is where one copy runs at a time. */
export function inMemoryMarks(): SendingMarks {
  const sending = new Set<string>();
  return {
    async hold(id, work) {
      sending.add(id);
      try {
        return await work();
      } finally {
        sending.delete(id);
      }
    },
    held: async (id) => sending.has(id),
  };
}
