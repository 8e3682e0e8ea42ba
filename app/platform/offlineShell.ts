/** Keeps the app available with no network, where the platform can. */
export interface OfflineShell {
  /** Starts keeping the app; never fails the start-up. */
  register(): void;
}

export declare const offlineShell: OfflineShell;
