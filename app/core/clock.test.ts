import { FIRST_RETRY_MS, LONGEST_RETRY_MS, retryDelay } from './clock';

describe('the wait between tries while the service is unreachable', () => {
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
