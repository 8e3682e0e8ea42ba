export const NOTIFICATION_INTERVAL_MS = 10_000;

export interface NotificationTimer {
  startNotificationTimer(): void;
  stopNotificationTimer(): void;
}

/** A repeating check with at most one timer at any time: starting a running timer does nothing. */
export function createNotificationTimer(tick: () => void): NotificationTimer {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    startNotificationTimer() {
      if (timer !== null) return;
      timer = setInterval(tick, NOTIFICATION_INTERVAL_MS);
    },
    stopNotificationTimer() {
      if (timer === null) return;
      clearInterval(timer);
      timer = null;
    },
  };
}
