// A Web Worker double for the recogniser clients: records what the page posts and lets a test
// answer as the worker script would. Install with `installFakeWorker()`.

export class FakeWorker {
  static last: FakeWorker | undefined;
  readonly posted: unknown[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.last = this;
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** A message from the worker script. */
  answer(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The worker script failing to load or run. */
  fail(message: string): void {
    this.onerror?.({ message });
  }
}

export function installFakeWorker(): void {
  FakeWorker.last = undefined;
  Object.assign(globalThis, { Worker: FakeWorker, location: { href: 'https://app.example/ricerca' } });
}
