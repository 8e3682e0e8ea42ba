/*
 * A test clock that holds its timers in a map and runs the due ones only from within advance.
 */
import type { Clock } from '@/core/clock';

/** A clock whose time moves only when the test says so. */
export function manualClock() {
  let now = 0;
  let nextId = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock & { advance(ms: number): void; pending(): number } = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.set(++nextId, { at: now + ms, run });
      return nextId;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    advance(ms) {
      now += ms;
      // Loops over a copy, so a timer set by a callback waits for the next advance, even if
      // already due.
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.run();
        }
      }
    },
    pending: () => timers.size,
  };
  return clock;
}
