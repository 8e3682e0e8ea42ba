type IdleScheduler = (run: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `run` once the page is idle (at the next task where nothing tells idleness), at the latest
 * after `timeout` ms where one is given; returns its cancel.
 */
export function whenIdle(run: () => void, timeout?: number): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  let cancelled = false;
  const once = () => {
    if (!cancelled) run();
  };
  if (idle) idle(once, timeout === undefined ? undefined : { timeout });
  else setTimeout(once, 0);
  return () => {
    cancelled = true;
  };
}
