/**
 * Hears the moments when a lost network may be back although the device has not said so: the app
 * shown again, its window focused, its page restored. Gives the step that stops listening.
 */
export type WatchReturnSignals = (listener: () => void) => () => void;

export declare const watchReturnSignals: WatchReturnSignals;
