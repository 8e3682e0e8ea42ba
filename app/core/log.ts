// Debug lines only. Callers pass method, path and status, never headers, bodies or credentials.
export const log = {
  debug(...parts: (string | number)[]): void {
    if (process.env.NODE_ENV !== 'production') console.debug('[torqly]', ...parts);
  },
};

/** The text of a raised failure, for a debug line. */
export const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);
