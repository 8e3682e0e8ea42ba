/** Performance marks around a recogniser's load, read by bench:ocr and the browser tests. */
export const LOAD_MARKS = { loading: 'ocr-loading', ready: 'ocr-ready' } as const;

/**
 * The one recogniser of a visit, of megabytes of models: started on the first call, kept for
 * later scanners until ended.
 */
export function createRecogniserHolder<R extends { end(): void }>(start: () => Promise<R>) {
  let current: Promise<R> | undefined;
  return {
    /** Loads the recogniser, or gives the one loaded; a failed load is tried again next time. */
    load(): Promise<R> {
      current ??= start().catch((error: unknown) => {
        current = undefined;
        throw error;
      });
      return current;
    },
    /** Ends the recogniser, if one was loaded or is loading; the next scanner loads a new one. */
    end(): void {
      const ending = current;
      current = undefined;
      ending?.then(
        (recogniser) => recogniser.end(),
        () => undefined,
      );
    },
  };
}
