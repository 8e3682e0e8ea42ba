/*
 * Checks both back-off waits at their first steps, at the doubling and at the cap.
 */
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, lookAgainDelay, retryDelay } from './clock';

describe('the wait between tries while the service is unreachable', () => {
  // The fourth try would give 8 × 60,000 = 480,000 ms, so the cap of 300,000 applies.
  it.each([
    [1, FIRST_RETRY_MS],
    [2, 2 * FIRST_RETRY_MS],
    [3, 4 * FIRST_RETRY_MS],
    [4, LONGEST_RETRY_MS],
    [20, LONGEST_RETRY_MS],
  ])('after %i failed tries', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
    expect(retryDelay(failures)).toBeGreaterThanOrEqual(60_000);
  });
});

describe('the wait before the device is asked again while it says it has no network', () => {
  it('doubles from two seconds and never exceeds a minute', () => {
    // The sixth value would be 64,000, hence 60,000.
    expect([1, 2, 3, 4, 5, 6, 7, 30].map(lookAgainDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});
