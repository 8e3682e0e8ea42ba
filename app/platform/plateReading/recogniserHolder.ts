/** Performance marks around a recogniser's load, read by bench:ocr and the browser tests. */
export const LOAD_MARKS = { loading: 'ocr-loading', ready: 'ocr-ready' } as const;

/** Told how far a first download of a recogniser's files has come, 0 to 1. */
export type LoadProgress = (share: number) => void;

/**
 * The one recogniser of a visit, of megabytes of models: started on the first call, kept for
 * later scanners until ended.
 */
export function createRecogniserHolder<R extends { end(): void }>(
  start: (progress: LoadProgress) => Promise<R>,
) {
  let current: Promise<R> | undefined;
  // Every scanner waiting for the load hears its progress.
  const listeners = new Set<LoadProgress>();
  return {
    /** Loads the recogniser, or gives the one loaded; a failed load is tried again next time. */
    load(progress?: LoadProgress): Promise<R> {
      if (progress) listeners.add(progress);
      current ??= start((share) => listeners.forEach((listener) => listener(share))).catch(
        (error: unknown) => {
          current = undefined;
          throw error;
        },
      );
      const loading = current;
      void loading.finally(() => progress && listeners.delete(progress)).catch(() => undefined);
      return loading;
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
