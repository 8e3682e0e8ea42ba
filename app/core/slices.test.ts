/*
 * Pins down how bySlices cuts a list into runs of at most SLICE items and gives other tasks a turn
 * between them.
 */
import { bySlices, SLICE } from './slices';

describe('work by slices', () => {
  // The last count is 1499: slices start at 0, 500 and 1000, and the third holds 499. With 0 items
  // the loop never runs and no empty slice appears.
  it.each([0, 1, SLICE, SLICE + 1, 3 * SLICE - 1])('covers %i items once each, in order', async (count) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const slices = await bySlices(items, (slice) => slice);
    expect(slices.flat()).toEqual(items);
    expect(slices.every((slice) => slice.length > 0 && slice.length <= SLICE)).toBe(true);
  });

  it('lets a task waiting meanwhile run between two slices', async () => {
    const happened: string[] = [];
    setTimeout(() => happened.push('another task'), 0);
    const work = bySlices(Array.from({ length: SLICE + 1 }), (slice) =>
      happened.push(`slice of ${slice.length}`),
    );
    await work;
    expect(happened).toEqual([`slice of ${SLICE}`, 'another task', 'slice of 1']);
  });
});
