/** What a browser itself says of its network: `navigator.onLine` and the window's `online` and `offline`. */
export interface BrowserNetwork {
  /** False while the browser says it has no network; a phone has no such word, and says true. */
  online(): boolean;
  /** Hears each time the browser says the network went or came back. Gives the step that stops listening. */
  watch(listener: () => void): () => void;
}

export declare const browserNetwork: BrowserNetwork;
