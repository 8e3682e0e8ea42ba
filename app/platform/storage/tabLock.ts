/** Keeps the outbox to one sender where several copies of the app share the device's storage. */
export interface SenderLock {
  /** Runs `work` once no other copy of the app runs its own, and gives its result. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export declare const senderLock: SenderLock;
