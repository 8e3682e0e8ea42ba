/** Keeps the outbox to one sender where several copies of the app share the device's storage. */
export interface SenderLock {
  /** Runs `work` once no other copy of the app runs its own, and gives its result. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export declare const senderLock: SenderLock;

/**
 * Marks the items a live copy of the app is sending now. A copy that ends (a closed tab, a page the
 * phone's browser dropped, an app that was killed) lets its marks go with it, so an item marked
 * "sending" on the device and held by nobody was cut off mid-way.
 */
export interface SendingMarks {
  /** Runs `work` with the item marked as being sent by this copy of the app. */
  hold<T>(id: string, work: () => Promise<T>): Promise<T>;
  /** Whether any live copy of the app is sending the item now. */
  held(id: string): Promise<boolean>;
}

export declare const sendingMarks: SendingMarks;
