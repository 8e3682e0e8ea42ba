// Work over a whole answer, done a slice at a time with a task between slices, so that the page can
// draw and answer the user meanwhile: cleaning and encoding a list of 20,000 practices for the saved
// view took 600 ms in one go on a slow phone, right when its first rows had just been drawn.
export const SLICE = 500;

export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `work` on each slice of `items` in turn, each slice in a task after the one before. */
export async function bySlices<T, R>(items: readonly T[], work: (slice: T[]) => R): Promise<R[]> {
  const done: R[] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    if (start > 0) await nextTask();
    done.push(work(items.slice(start, start + SLICE)));
  }
  return done;
}
